// The kit's toast and dialog, in a piece of their own (see kitNotices.ts).
export { Dialog, Toast } from 'antd-mobile';
