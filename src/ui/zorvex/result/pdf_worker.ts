// Lays out and serialises text PDFs off the UI loop; keeps the font once loaded.
import { pdfBytes } from './pdf_export';

self.onmessage = async (e: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = e.data;
  try {
    const bytes = await pdfBytes(text);
    (self as unknown as Worker).postMessage({ id, bytes }, [bytes.buffer]);
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, error: String(err) });
  }
};
