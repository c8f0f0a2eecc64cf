// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocDbItem } from '../../../data/db/db_items';
import { DocumentFilePage } from './document_file_page';
import { DocumentFileItem } from './document_files';

// Unmounts what the previous test rendered; otherwise the test-id queries would also find its
// rows.
afterEach(cleanup);

/**
 * Built anew for each test, because the list writes isSelected onto the row objects it is given.
 */
const rows = () => [
  new DocDbItem({ type: -1, docName: 'F', imageCount: 0 }),
  new DocDbItem({ id: 1, type: 1, docName: 'doc_a_doc_b', favor: 1, isSelected: true }),
  new DocDbItem({ id: 2, type: 1, docName: 'plain', imageCount: 4 }),
];

describe('document list view', () => {
  it('shows names without a leading "doc_", a folder badge of 0, no count on documents, and favourite marks', () => {
    render(<DocumentFilePage item={new DocumentFileItem(false, rows())} />);
    // Just one leading prefix goes: "doc_a_doc_b" becomes "a_doc_b", with the inner "doc_" kept.
    expect(screen.getAllByTestId('doc-row').map((r) => r.getAttribute('data-name'))).toEqual(['F', 'a_doc_b', 'plain']);
    // The single badge belongs to F, whose count of 0 still shows; "plain" has imageCount 4 but is
    // a document.
    expect(document.querySelectorAll('.qv-doc-count')).toHaveLength(1);
    expect(screen.getAllByTestId('favor-mark')).toHaveLength(1);
    expect(screen.queryAllByTestId('check-box')).toHaveLength(0);
  });

  it('in edit mode toggles rows and reports every selection, starting from flagged rows', () => {
    const data = rows();
    const onSelectChanged = vi.fn();
    // Names are copied out during the call, since the mock would otherwise keep a reference to an
    // array the list may still change.
    render(<DocumentFilePage item={new DocumentFileItem(true, data)} onSelectChanged={(s) => onSelectChanged(s.map((r) => r.docName))} />);
    const third = screen.getAllByTestId('doc-row')[2];
    fireEvent.click(third);
    fireEvent.click(third);
    // Row 2 starts flagged, so the first click adds "plain" to it and the second takes "plain"
    // away again.
    expect(onSelectChanged.mock.calls).toEqual([[['doc_a_doc_b', 'plain']], [['doc_a_doc_b']]]);
    expect(data[2].isSelected).toBe(false);
  });

  it('outside edit mode a tap opens the row and a favourite-mark tap goes to its own callback', () => {
    const onItemTap = vi.fn();
    const onFavorTap = vi.fn();
    render(<DocumentFilePage item={new DocumentFileItem(false, rows())} onItemTap={(r) => onItemTap(r.docName)} onFavorTap={(r) => onFavorTap(r.docName)} />);
    fireEvent.click(screen.getAllByTestId('doc-row')[0]);
    fireEvent.click(screen.getByTestId('favor-mark'));
    // F alone in the first list proves that the tap on the mark did not also open its row.
    expect([onItemTap.mock.calls, onFavorTap.mock.calls]).toEqual([[['F']], [['doc_a_doc_b']]]);
  });
});
