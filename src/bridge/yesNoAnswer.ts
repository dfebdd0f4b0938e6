/**
 * How a native yes-or-no answer reads. Some answers cannot be taken back (retiring the app), so
 * only an answer that plainly means yes is a yes; an answer that is neither a plain yes nor a
 * plain no is "unclear", and the caller treats it as a question that got no answer.
 */
export type YesNo = 'yes' | 'no' | 'unclear';

const YES_TEXTS = ['true', '1', 'yes'];
const NO_TEXTS = ['false', '0', 'no', ''];

export function yesNoAnswer(answer: unknown): YesNo {
  if (answer === true || answer === 1) return 'yes';
  if (answer === false || answer === 0 || answer === null || answer === undefined) return 'no';
  if (typeof answer !== 'string') return 'unclear';
  const text = answer.trim().toLowerCase();
  if (YES_TEXTS.includes(text)) return 'yes';
  return NO_TEXTS.includes(text) ? 'no' : 'unclear';
}
