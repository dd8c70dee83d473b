// Whether the origin's storage has room left, asked of the browser; in a page and in a worker.

/** Below this much room left in the origin's quota, a refused write is taken for a full disk. */
export const FULL_MARGIN_BYTES = 4 * 1024 * 1024;

/** Whether the origin has room for a write of `FULL_MARGIN_BYTES`; undefined when unknown. */
export type RoomCheck = () => Promise<boolean | undefined>;

/** The browser's own figures; they do not know of every limit (a quota lowered for the origin). */
export const roomInEstimate = ({ usage, quota }: { usage?: number; quota?: number }) =>
  usage === undefined || quota === undefined ? undefined : quota - usage >= FULL_MARGIN_BYTES;

/** Writes a file of the margin's size and removes it: the quota itself answers. */
async function probeWrite(): Promise<boolean | undefined> {
  const root = await navigator.storage.getDirectory();
  const name = `room-probe-${Math.random().toString(36).slice(2)}`;
  try {
    const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(new Uint8Array(FULL_MARGIN_BYTES));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return true;
  } catch (error) {
    return error instanceof Error && error.name === 'QuotaExceededError' ? false : undefined;
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

export const browserRoom: RoomCheck | undefined =
  typeof navigator !== 'undefined' && navigator.storage !== undefined
    ? async () => {
        const estimated = roomInEstimate(await navigator.storage.estimate().catch(() => ({})));
        return estimated === false ? false : probeWrite();
      }
    : undefined;
