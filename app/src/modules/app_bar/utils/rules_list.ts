import { tr } from '../../../platform/translations';
import { settings, type RulesUrls } from '../../../statics/environment';

/** One rules document: its name in the app's language and its address. */
export interface Rule {
  readonly name: string;
  readonly url: string;
}

type RuleKey =
  'student_rules' | 'legislation_undergraduate' | 'legislation_posgraduate' | 'policy_manual';

const STUDENT_KEYS: readonly RuleKey[] = [
  'student_rules',
  'legislation_undergraduate',
  'legislation_posgraduate',
];
const OTHER_KEYS: readonly RuleKey[] = ['policy_manual', ...STUDENT_KEYS];

const addressOf = (key: RuleKey, urls: RulesUrls): string =>
  ({
    student_rules: urls.student,
    legislation_undergraduate: urls.undergraduate,
    legislation_posgraduate: urls.graduate,
    policy_manual: urls.policyManual,
  })[key];

/** The rules a member sees, in order: students three, everyone else the policy manual first. */
export function rolesRules(isStudent: boolean, urls: RulesUrls = settings.rules): readonly Rule[] {
  return (isStudent ? STUDENT_KEYS : OTHER_KEYS).map((key) => ({
    name: tr(key),
    url: addressOf(key, urls),
  }));
}
