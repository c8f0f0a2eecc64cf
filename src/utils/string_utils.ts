export class StringUtils {
  /** Removes every markup tag ("<...>"); null stays null. */
  static removeHtmlLabel(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    return text.replace(/<[^>]+>/g, '');
  }
}
