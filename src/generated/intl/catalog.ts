/**
 * Types a text catalog whose entries are fixed strings or built from a number.
 */
export type Message = string | ((arg: number) => string);
export type Catalog = Readonly<Record<string, Message>>;
