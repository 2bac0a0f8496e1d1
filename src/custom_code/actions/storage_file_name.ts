/**
 * A file name reduced to one path segment that storage accepts: its last segment, every character
 * other than letters, digits, ".", "-" and "_" made "_", no leading dots. Null when nothing is left.
 */
export function storageFileName(name: string): string | null {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const safe = lastSegment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe.length > 0 ? safe : null;
}
