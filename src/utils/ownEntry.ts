/**
 * The value a fixed table of ours holds under `key` itself. A service text is looked up only this way:
 * names every object inherits ("__proto__", "constructor", "toString") are not entries of the table.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
