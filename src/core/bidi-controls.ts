/**
 * A bidirectional control: the Arabic letter mark, the left-to-right and
 * right-to-left marks, embeddings, overrides and isolates. Invisible in a text,
 * they can reorder it ("exe.pdf" shown as "fdp.exe"). The zero-width
 * non-joiner, which Persian words need, is not one.
 */
export const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
