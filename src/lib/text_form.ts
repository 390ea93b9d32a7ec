import { viewTarget } from './read_only';

const objectToString = Object.prototype.toString;

/**
 * A readable one-line form for logs and messages: strings bare, lists as `[a, b]`,
 * maps as `{k: v}` in entry order, other objects through their own `toString()`.
 */
export function textForm(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  const target = viewTarget(value);
  if (Array.isArray(target)) return `[${target.map(textForm).join(', ')}]`;
  if (target instanceof Map) {
    const parts: string[] = [];
    for (const [key, entry] of target) parts.push(`${textForm(key)}: ${textForm(entry)}`);
    return `{${parts.join(', ')}}`;
  }
  if (target.toString !== objectToString && typeof target.toString === 'function') {
    return String(target.toString());
  }
  // Plain maps, and objects with nothing better to say: their own fields.
  const parts: string[] = [];
  const fields = target as Record<string, unknown>;
  for (const key of Object.keys(fields)) parts.push(`${key}: ${textForm(fields[key])}`);
  return `{${parts.join(', ')}}`;
}
