// The kit's toast and dialog bring its animation library with them, a fifth of the code the
// app needs to start, while no first screen shows either. They load on their first use (and
// once the app is idle, with the other pages); what is asked of them before is done once they
// are there, in the order it was asked.
import type { Dialog as KitDialog, Toast as KitToast } from 'antd-mobile';

type Kit = typeof import('./kitNoticesLoaded');

let kit: Kit | undefined;
let loading: Promise<Kit> | undefined;

/** Fetches the toast and the dialog, once; a failed fetch is tried again on the next use. */
export const loadKitNotices = (): Promise<Kit> =>
  (loading ??= import('./kitNoticesLoaded').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));

/** `act` on the kit: at once when it is there, else once it has loaded. */
const withKit = async <T>(act: (loaded: Kit) => T | Promise<T>): Promise<T> =>
  act(kit ?? (await loadKitNotices()));

/** For what no one waits on: a failure to load is written to the console, not thrown. */
const told = <T>(result: Promise<T>): void => void result.catch((e: unknown) => console.error(e));

export const Toast = {
  show: (props: Parameters<typeof KitToast.show>[0]): void =>
    told(withKit(({ Toast }) => void Toast.show(props))),
  clear: (): void => told(withKit(({ Toast }) => Toast.clear())),
};

export const Dialog = {
  show: (props: Parameters<typeof KitDialog.show>[0]): void =>
    told(withKit(({ Dialog }) => void Dialog.show(props))),
  alert: (props: Parameters<typeof KitDialog.alert>[0]): Promise<void> =>
    withKit(({ Dialog }) => Dialog.alert(props)),
  confirm: (props: Parameters<typeof KitDialog.confirm>[0]): Promise<boolean> =>
    withKit(({ Dialog }) => Dialog.confirm(props)),
  clear: (): void => told(withKit(({ Dialog }) => Dialog.clear())),
};
