// The filler's self-contained ES build (it carries its own Buffer), typed as the package.
declare module 'docx-templates/lib/browser.js' {
  export * from 'docx-templates';
}
