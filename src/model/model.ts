/** The base of every record the table-schema kit stores. */
export abstract class Model {
  /** The row id the kit's `save` assigns; absent until then. */
  id?: number;

  abstract toMapForDB(): Record<string, string | undefined>;
}
