/*
 * Checks the order and addresses of the documents for both roles, passing its own addresses so
 * that the configured ones are not used.
 */
import { describe, expect, it } from 'vitest';
import { rulesDocuments } from './rules_documents';

const urls = {
  student: 'https://docs.test/estudiantes.pdf',
  undergraduate: 'https://docs.test/licenciatura.pdf',
  graduate: 'https://docs.test/posgrado.pdf',
  policyManual: 'https://docs.test/manual.pdf',
};

describe('rulesDocuments', () => {
  it('gives a student three documents and anyone else four, the policy manual first, each key with its own address', () => {
    expect(rulesDocuments(true, urls)).toEqual([
      { titleKey: 'student_rules', url: urls.student },
      { titleKey: 'legislation_undergraduate', url: urls.undergraduate },
      { titleKey: 'legislation_posgraduate', url: urls.graduate },
    ]);
    // Spreading the student result ties the lists together: this one must be the manual followed
    // by exactly the student entries.
    expect(rulesDocuments(false, urls)).toEqual([
      { titleKey: 'policy_manual', url: urls.policyManual },
      ...rulesDocuments(true, urls),
    ]);
  });
});
