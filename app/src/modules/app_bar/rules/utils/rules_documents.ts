// The rules documents each role may read, in the order the list shows them. The app bar's
// rules button and the rules pages read this one list, so a document's position in it is
// the `index` parameter of the 'rule' route.
import { tr } from '../../../../platform/translations';
import { settings, type RulesUrls } from '../../../../statics/environment';
import { userIsStudent } from '../../../tabs/profile/utils/user_credentials';
import type { Rule } from '../models/rule';

export type RulesKey =
  'policy_manual' | 'student_rules' | 'legislation_undergraduate' | 'legislation_posgraduate';

export interface RuleDocument {
  /** Translation key of the document's name. */
  readonly titleKey: RulesKey;
  readonly url: string;
}

const studentKeys: readonly RulesKey[] = [
  'student_rules',
  'legislation_undergraduate',
  'legislation_posgraduate',
];
const otherKeys: readonly RulesKey[] = ['policy_manual', ...studentKeys];

function urlOf(key: RulesKey, urls: RulesUrls): string {
  switch (key) {
    case 'policy_manual':
      return urls.policyManual;
    case 'student_rules':
      return urls.student;
    case 'legislation_undergraduate':
      return urls.undergraduate;
    case 'legislation_posgraduate':
      return urls.graduate;
  }
}

/** The documents of a student, or of anyone else (the policy manual first). */
export function rulesDocuments(student: boolean, urls: RulesUrls = settings.rules): RuleDocument[] {
  return (student ? studentKeys : otherKeys).map((titleKey) => ({
    titleKey,
    url: urlOf(titleKey, urls),
  }));
}

/** The signed-in member's documents, named in the current language. */
export function memberRules(): Rule[] {
  return rulesDocuments(userIsStudent()).map((doc) => ({ name: tr(doc.titleKey), url: doc.url }));
}

/** The document at `index` (the 'rule' route's parameter) of the member's list, if any. */
export function memberRuleAt(index: string | undefined): Rule | undefined {
  if (index === undefined || !/^\d{1,2}$/.test(index)) return undefined;
  return memberRules()[Number(index)];
}
