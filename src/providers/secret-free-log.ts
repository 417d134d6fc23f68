// Console lines about what came from outside (a portal answer, a failure): secrets put out of
// sight, and a bounded excerpt, since an answer may be megabytes.

/** A text for the console with every secret given put out of sight. */
export function withoutSecrets(line: string, secrets: readonly string[]): string {
  let safe = line;
  for (const secret of [...secrets].filter((s) => s.length > 0).sort((a, b) => b.length - a.length)) {
    safe = safe.split(secret).join('***');
  }
  return safe;
}

/** The most characters of one console line about a portal answer; an answer may be megabytes. */
export const LOG_EXCERPT = 2000;

/** The line as it is, or its first `LOG_EXCERPT` characters and how long it was. */
export function excerpt(line: string): string {
  return line.length <= LOG_EXCERPT ? line : `${line.slice(0, LOG_EXCERPT)}… (${line.length} characters)`;
}

/**
 * A parsed portal answer as a console line: the secrets are put out of sight in its texts (values and
 * member names) before it becomes JSON, where a secret holding '"' or '\\' would no longer read as
 * typed, and once more in the JSON text; then it is cut to an excerpt. It never throws.
 */
export function secretFreeJson(value: unknown, secrets: readonly string[]): string {
  try {
    const json = JSON.stringify(value, (_key, member: unknown) => {
      if (typeof member === 'string') return withoutSecrets(member, secrets);
      if (typeof member !== 'object' || member === null || Array.isArray(member)) return member;
      return Object.fromEntries(Object.entries(member).map(([name, inner]) => [withoutSecrets(name, secrets), inner]));
    });
    return excerpt(withoutSecrets(json ?? String(json), secrets));
  } catch (error) {
    return 'an answer that cannot be shown (' + (error instanceof Error ? error.name : typeof error) + ')';
  }
}
