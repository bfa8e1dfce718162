/*
 * Table-driven checks of the code that turns loosely shaped service records into the app's notes
 * and files, and of the label and colours shown for a file category. Each row feeds one raw record
 * or category straight to a function and compares the result, so the rows share no state and need
 * no order. The tables mostly pin which field wins when several are present, and what is returned
 * when none is usable.
 */
import { API_URL } from '../../lib/http/config';
import { normalizeComment } from '../projectComments';
import { fileCategoryColor, fileCategoryLabel, normalizeFile } from '../projectFiles';

describe('notes as the app reads them', () => {
  it.each([
    ['the author name as sent', { id: 1, content: 'a', author_name: 'Claire M.', user: { first_name: 'X' } }, 'Claire M.'],
    ['an empty author name, kept', { id: 2, content: 'a', author_name: '', user_name: 'Y' }, ''],
    ['the user name next', { id: 3, content: 'a', author_name: null, user_name: 'Julien B.' }, 'Julien B.'],
    ['the user’s two names', { id: 4, content: 'a', user: { first_name: 'Claire', last_name: 'Morel' } }, 'Claire Morel'],
    ['a first name alone', { id: 5, content: 'a', user: { first_name: 'Karim' } }, 'Karim'],
    ['the author in camelCase', { id: 6, content: 'a', author: { firstName: 'Léa', lastName: 'Roux' } }, 'Léa Roux'],
    ['no names at all', { id: 7, content: 'a', user: { id: 9 } }, undefined],
    ['neither user nor author', { id: 8, content: 'a' }, undefined],
  ])('%s', (_case, record, authorName) => {
    const comment = normalizeComment(record);
    expect(comment.authorName).toBe(authorName);
    // An expected undefined would also match a key that is present but holds undefined, so this
    // line requires the key to be left out. An empty string is a real value here and keeps its
    // key.
    expect('authorName' in comment).toBe(authorName !== undefined);
  });

  it('never throws on a broken record', () => {
    // With no record to read, both id and content still come back, as empty strings.
    expect(normalizeComment(null)).toEqual({ id: '', content: '' });
    // The number 12 becomes text while the id stays the number 3, and the missing author adds no
    // key.
    expect(normalizeComment({ id: 3, content: 12, created_at: '2026-12-14T08:12:00.000Z' })).toEqual({
      id: 3,
      content: '12',
      createdAt: '2026-12-14T08:12:00.000Z',
    });
  });
});

describe('documents and their categories', () => {
  const PRIMARY = { fg: '#4361EE', bg: '#EEF2FF' };
  const AMBER = { fg: '#D97706', bg: '#FFFBEB' };
  const REPORT = { fg: '#00A396', bg: 'rgba(0,163,150,0.12)' };

  it.each([
    ['cerfa', 'CERFA 14024', PRIMARY],
    ['dict', 'DT-DICT', AMBER],
    ['dt_dict', 'DT-DICT', AMBER],
    ['dt-dict', 'DT-DICT', AMBER],
    // Capitals are not the service's spelling: upper-cased text, primary colours.
    ['DT-DICT', 'DT-DICT', PRIMARY],
    ['report', "Rapport d'implantation", REPORT],
    ['implantation-report', "Rapport d'implantation", REPORT],
    ['pose_report', 'Rapport de pose', REPORT],
    ['final_report', 'Rapport final', REPORT],
    ['general', 'GENERAL', PRIMARY],
    ['', 'DOCUMENT', PRIMARY],
    ['constructor', 'CONSTRUCTOR', PRIMARY],
  ])('category %j reads %j', (category, label, color) => {
    // "constructor" is a name that plain objects inherit, so a bare table lookup would find a
    // function. It must take the same path as any unlisted category: the text in capitals and the
    // primary colours. The empty category has no text to capitalise and reads DOCUMENT.
    expect(fileCategoryLabel(category)).toBe(label);
    expect(fileCategoryColor(category)).toEqual(color);
  });

  it.each([
    ['the first names', { id: 1, file_name: 'a.pdf', name: 'b', file_url: 'https://x.fr/a.pdf', uploaded_at: 'u', created_at: 'c', category: 'cerfa', file_type: 'application/pdf' },
      { id: 1, name: 'a.pdf', url: 'https://x.fr/a.pdf', uploadedAt: 'u', category: 'cerfa', type: 'application/pdf' }],
    ['the second names', { id: 2, name: 'b.pdf', url: 'https://x.fr/b.pdf', created_at: 'c', type: 'pdf' },
      { id: 2, name: 'b.pdf', url: 'https://x.fr/b.pdf', uploadedAt: 'c', category: 'general', type: 'pdf' }],
    ['a "/" path made whole', { id: 3, file_url: '/documents/x.pdf' }, { id: 3, name: 'Document', url: `${API_URL}/documents/x.pdf`, category: 'general' }],
    ['an empty address, no url', { id: 4, file_url: '', name: '' }, { id: 4, name: '', category: 'general' }],
    ['nothing usable', 'oops', { id: '', name: 'Document', category: 'general' }],
  ])('%s', (_case, record, file) => {
    // toEqual treats a key holding undefined like a missing one, so the empty address proves only
    // that url has no value. An empty name is kept as sent, while an absent one becomes
    // "Document".
    expect(normalizeFile(record)).toEqual(file);
  });
});
