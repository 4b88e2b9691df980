// The name under which a saved invoice or receipt is stored: the invoice number, "_", the document
// type and ".pdf" (the receipt of invoice 456 is 456_receipt.pdf). The invoice number comes from
// the service, so the name is made safe to use as one file name inside the chosen folder: no path
// separators, no characters that file systems refuse, no leading dots, and a bounded length.

const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_PART = 100;

function safePart(text: string, fallback: string): string {
  const cleaned = text
    .trim()
    .replace(UNSAFE, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  const part = Array.from(cleaned).slice(0, MAX_PART).join('');
  return part === '' ? fallback : part;
}

export function documentFileName(invoiceNumber: string, type: string): string {
  return `${safePart(invoiceNumber, 'document')}_${safePart(type, 'document')}.pdf`;
}
