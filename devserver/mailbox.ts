/** The stand-in mailbox's console form of a mail, so its link is not lost among other lines. */
const RULE = '='.repeat(72);

/** A mail between two rules, with its link's line set off from the text. */
export function consoleMail(
  recipient: string,
  subject: string,
  body: string,
  link: string,
): string {
  const lines = body.split('\n').map((line) => (line === link ? `\n    ${link}\n` : line));
  return ['', RULE, `MAIL to ${recipient}: ${subject}`, '', ...lines, RULE, ''].join('\n');
}
