// The colours of the pictures, as the app's own stylesheet names them.

export const ACCENT = '#FF5569';
export const DARK = '#222222';
export const GREY = '#AAAEBB';
export const PALE = '#F5F6FA';
export const TAB_OFF = '#CCCFD8';
export const TEXT_GREY = '#8C90A0';
export const CJK_FONT = 'Noto Sans CJK SC';
