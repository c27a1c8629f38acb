import { Fragment, type ReactNode } from 'react';

/**
 * A text of the language files with each {name} replaced by a drawn piece (an Arabic word in its own
 * face, say), so that each language puts the piece where its sentence wants it.
 */
export function filledWith(text: string, pieces: Readonly<Record<string, ReactNode>>): ReactNode {
  const parts = text.split(/\{(\w+)\}/);
  return parts.map((part, i) => (
    // Odd places hold the names between the braces.
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never reorder
    <Fragment key={i}>
      {i % 2 === 1 && Object.hasOwn(pieces, part) ? pieces[part] : i % 2 === 1 ? `{${part}}` : part}
    </Fragment>
  ));
}
