/** What a secret reads as wherever it would be logged or shown. */
export const hiddenText = '[hidden]';
/** A server's answer is logged only this far. */
export const answerLogLimit = 500;

/** `text` cut to `limit` characters, saying how long it was. */
export function cutForLog(text: string, limit = answerLogLimit): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length} characters)`;
}

/** `text` with every occurrence of each secret (of 4 characters or more) hidden. */
export function hideSecrets(text: string, secrets: Iterable<string>): string {
  let result = text;
  for (const secret of secrets) {
    if (secret.length >= 4 && result.includes(secret)) result = result.split(secret).join(hiddenText);
  }
  return result;
}
