/*
 * Draws the daily health form and passes the answers to a QuestionnaireController, which holds
 * them and says when they can be sent. The components that read the controller's state while
 * rendering are observers, so a changed answer redraws them; the yes/no pairs and the country
 * sheet keep local state and report through callbacks. A yes on travel or contact opens a further
 * group of questions, and two tables supply the symptom rows. The send button hands
 * controller.answer to saveAnswer once canSend allows it.
 */
import { IonIcon } from '@ionic/react';
import { Roles, type Country } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { openInAppTab } from '../../../../platform/browser';
import { formatDate } from '../../../../platform/date_format';
import { capitalize, tr } from '../../../../platform/translations';
import { settings } from '../../../../statics/environment';
import { IonRadio, IonRadioGroup } from '../../../../statics/ionic_elements';
import { PageOverlay } from '../../../../statics/controls/page_overlay';
import type { QuestionnaireController } from '../controllers/questionnaire_controller';
import { calendarIcon, openIcon, searchIcon } from './questionnaire_icons';

type Controller = { readonly controller: QuestionnaireController };

/**
 * A row holds the letter shown, the translation key and the short key of the answer. So
 * 'frequent_cough' is the label's key, while the choice goes to radioSetState under 'Freqcough'.
 * The short key also serves as the React key and forms the test id, so it must be unique within a
 * table, and renaming it changes where the answer is stored.
 */
const majorRows = [
  ['a)', 'fever', 'fever'],
  ['b)', 'frequent_cough', 'Freqcough'],
  ['c)', 'headache', 'headache'],
  ['d)', 'difficulty_breathing', 'diffbrth'],
] as const;

/**
 * Same shape as majorRows, with the letters starting again at a). They are written by hand, so a
 * row added in the middle means relettering those after it.
 */
const minorRows = [
  ['a)', 'sore_throat', 'sorthrt'],
  ['b)', 'runny_nose', 'runnse'],
  ['c)', 'loss_of_smell', 'lssml'],
  ['d)', 'loss_of_taste', 'lstst'],
  ['e)', 'body_pain', 'bdpn'],
  ['f)', 'joint_pain', 'jntpn'],
  ['g)', 'eye_discharge', 'ydschrg'],
  ['h)', 'diarrhea', 'drrh'],
  ['i)', 'vomiting', 'vmtng'],
  ['j)', 'chest_pain', 'chstpn'],
] as const;

/**
 * Translation keys for the role named in the greeting. The Record type makes the compiler ask for
 * an entry when Roles gains a member.
 */
const roleKeys: Record<Roles, string> = {
  [Roles.Student]: 'Student',
  [Roles.Employee]: 'Employee',
  [Roles.Unknown]: 'Unknown',
};

/**
 * The asterisk is only a mark for the reader; whether the form can go out is decided by
 * controller.canSend. React takes the numeric margin in below as pixels.
 */
function QuestionText({
  children,
  required = true,
  below,
}: {
  children: ReactNode;
  required?: boolean;
  below: number;
}) {
  return (
    <p className="question-text" style={{ marginBottom: below }}>
      {children}
      {required && <span className="question-required"> *</span>}
    </p>
  );
}

/**
 * Read-only box for a detail of the account. The label comes in already translated and is
 * capitalized here, so callers pass tr(...) as it is.
 */
export function ContainerUserInfo({ label, value }: { label: string; value: string }) {
  return (
    <div className="user-info-box">
      <div className="user-info-label">{capitalize(label)}</div>
      <div className="user-info-value">{value}</div>
    </div>
  );
}

/** A yes/no pair that keeps its own choice; `yesLabel` as the question's style asks. */
function YesNo({
  testId,
  yesLabel,
  onChoose,
}: {
  testId: string;
  yesLabel: string;
  onChoose: (yes: boolean) => void;
}) {
  // Undefined means not answered yet and leaves both radios empty, which keeps an untouched
  // question apart from a no.
  const [choice, setChoice] = useState<'yes' | 'no' | undefined>(undefined);
  return (
    <IonRadioGroup
      className="bool-radio-option"
      data-testid={testId}
      value={choice}
      onIonChange={(event) => {
        const value: unknown = event.detail.value;
        // The event's value is untyped, so it is narrowed here. Anything but the two known values
        // is ignored and reaches neither the form nor the local choice.
        if (value !== 'yes' && value !== 'no') return;
        onChoose(value === 'yes');
        setChoice(value);
      }}
    >
      <IonRadio value="yes" labelPlacement="end" justify="start">
        {yesLabel}
      </IonRadio>
      <IonRadio value="no" labelPlacement="end" justify="start">
        No
      </IonRadio>
    </IonRadioGroup>
  );
}

/** A yes/no answer of the form, stored under its short key. */
export function BoolRadioOption({ controller, shortKey }: Controller & { shortKey: string }) {
  // Only calls the controller and reads none of its state, so it needs no observer. The value goes
  // first and the key second: a yes on fever becomes radioSetState(true, 'fever'), with the test
  // id 'question-fever'.
  return (
    <YesNo
      testId={`question-${shortKey}`}
      yesLabel={capitalize(tr('yes'))}
      onChoose={(yes) => controller.radioSetState(yes, shortKey)}
    />
  );
}

/**
 * Formats a date as the yyyy-mm-dd text that a date input expects for min and max. It uses the
 * local parts, since toISOString would convert to UTC and could give a neighbouring day. getMonth
 * counts from 0, so new Date(2024, 2, 5) becomes '2024-03-05'.
 */
function dayInput(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A date field; `index` 2 is the contact date, 0 and 1 the travel entries' dates. */
export const QuestionnaireDatePicker = observer(function QuestionnaireDatePicker({
  controller,
  index,
  firstDate,
}: Controller & { index: number; firstDate?: Date }) {
  const input = useRef<HTMLInputElement>(null);
  const today = new Date();
  // Without a firstDate the earliest day is 14 days back. The Date constructor carries a day below
  // 1 into the month before: on 10 January the day is -4, which gives 27 December.
  const first = firstDate ?? new Date(today.getFullYear(), today.getMonth(), today.getDate() - 14);
  const shown = controller.dateOf(index);
  return (
    <div className="questionnaire-date-picker">
      <button
        type="button"
        className="questionnaire-date-button"
        onClick={() => {
          // showPicker throws where the browser refuses to open the picker, and calling it where
          // it does not exist throws too. Focusing the input then still lets the date be typed.
          try {
            input.current?.showPicker();
          } catch {
            input.current?.focus();
          }
        }}
      >
        <span>{capitalize(tr('date'))}</span>
        <span className="questionnaire-date-value">
          {shown ? formatDate(shown.toDate(), 'dd MMM yyyy') : ''}
        </span>
        <IonIcon icon={calendarIcon} aria-hidden="true" className="questionnaire-date-icon" />
      </button>
      <input
        ref={input}
        type="date"
        className="questionnaire-date-input"
        aria-label={capitalize(tr('date'))}
        data-testid={`date-${index}`}
        min={dayInput(first)}
        max={dayInput(today)}
        tabIndex={-1}
        onChange={(event) => {
          // An empty or incomplete value does not match and leaves the controller's date as it
          // was.
          const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(event.target.value);
          if (!match) return;
          // Built from its parts to get local midnight; passing the text to Date would read it as
          // UTC and, west of Greenwich, fall on the day before. The month drops by one, so
          // '2024-03-05' gives new Date(2024, 2, 5). The lower limit is cut to midnight as well,
          // so that the first allowed day itself passes.
          const picked = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
          // The picker's limits hold even for a typed date.
          if (picked < new Date(first.getFullYear(), first.getMonth(), first.getDate())) return;
          // today carries the time of the render while picked is at midnight, so the current day
          // is accepted and the next one is not.
          if (picked > today) return;
          controller.setDate(index, picked);
        }}
      />
    </div>
  );
});

/** The searchable sheet of countries. */
function CountrySheet({
  countries,
  onChoose,
}: {
  countries: readonly Country[];
  onChoose: (country: Country) => void;
}) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    // Makes the search ignore accents and case. NFD splits a letter from its accent and the \p{M}
    // pattern removes the accent, so 'México' becomes 'mexico' and is found by ' MÉX ', which
    // trims and folds to 'mex'.
    const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    const wanted = fold(query.trim());
    // A blank query returns the catalogue itself, unfiltered and in its own order. The match may
    // fall anywhere in the name, not just at its start.
    return wanted === '' ? countries : countries.filter((c) => fold(c.name).includes(wanted));
  }, [countries, query]);
  // Tests the whole catalogue and not the filtered list, so a search without hits shows an empty
  // list under the search field and not the connection message. It has to come after the hooks,
  // which must run in the same order on each render.
  if (countries.length === 0) {
    return <p className="country-sheet-empty">Revisa tu conexion a internet</p>;
  }
  return (
    <>
      <label className="country-sheet-search">
        <IonIcon icon={searchIcon} aria-hidden="true" />
        <input
          type="search"
          value={query}
          placeholder={capitalize(tr('search'))}
          aria-label={capitalize(tr('search'))}
          data-testid="country-search"
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <ul className="country-sheet-list" data-testid="country-list">
        {shown.map((country) => (
          <li key={country.id}>
            <button type="button" onClick={() => onChoose(country)}>
              {country.name}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/** One travel entry: country, city and date. */
export const QuestionaireCountryPicker = observer(function QuestionaireCountryPicker({
  controller,
  index,
}: Controller & { index: number }) {
  const [open, setOpen] = useState(false);
  // The entry may be absent; the city field then falls back to an empty string, which keeps it a
  // controlled input. The same index selects the country, the city and the date, so entries 0 and
  // 1 must stay clear of index 2, the contact date.
  const entry = controller.answer.countries[index];
  const name = controller.countryName(index);
  return (
    <div className="travel-entry" data-testid={`travel-entry-${index}`}>
      <button
        type="button"
        className="travel-country-button"
        data-testid={`country-button-${index}`}
        onClick={() => setOpen(true)}
      >
        <span className={name ? undefined : 'travel-hint'}>
          {name ?? capitalize(tr('country'))}
        </span>
        <span aria-hidden="true">▾</span>
      </button>
      <input
        className="travel-city"
        type="text"
        value={entry?.city ?? ''}
        placeholder={capitalize(tr('city'))}
        aria-label={capitalize(tr('city'))}
        data-testid={`city-${index}`}
        onChange={(event) => controller.setCity(index, event.target.value)}
      />
      <QuestionnaireDatePicker controller={controller} index={index} />
      <PageOverlay isOpen={open} onDidDismiss={() => setOpen(false)} className="country-sheet">
        <div className="country-sheet-backdrop" onClick={() => setOpen(false)} aria-hidden="true" />
        <div className="country-sheet-body" data-testid="country-sheet">
          <CountrySheet
            countries={controller.countryCatalogue}
            onChoose={(country) => {
              // The choice is stored before the sheet closes. The backdrop and the overlay's own
              // dismissal only close it, leaving the earlier country in place.
              controller.setCountry(index, country);
              setOpen(false);
            }}
          />
        </div>
      </PageOverlay>
    </div>
  );
});

/**
 * Being an observer, it follows canSend as answers change and enables itself without the form
 * passing anything down. The answer is read from the controller at the click, not at render.
 */
export const QuestionaireSendButton = observer(function QuestionaireSendButton({
  controller,
}: Controller) {
  return (
    <button
      type="button"
      className="questionnaire-send"
      data-testid="questionnaire-send"
      disabled={!controller.canSend}
      onClick={() => void controller.saveAnswer(controller.answer)}
    >
      {capitalize(tr('ready'))}
    </button>
  );
});

/**
 * Hands the controller on without reading it, so the rows do not redraw for each answer. The
 * readonly tuple type lets it take both symptom tables, which are declared as const.
 */
function SymptomRows({
  controller,
  rows,
}: Controller & { rows: readonly (readonly [string, string, string])[] }) {
  return (
    <>
      {rows.map(([letter, label, shortKey]) => (
        <div key={shortKey} className="symptom-row">
          <div className="symptom-label">
            <span className="symptom-letter">{letter}</span>
            <span>{capitalize(tr(label))}</span>
          </div>
          <BoolRadioOption controller={controller} shortKey={shortKey} />
          <hr className="symptom-divider" />
        </div>
      ))}
    </>
  );
}

/** The daily form, question by question. */
export const QuestionnaireUnAnsweredPage = observer(function QuestionnaireUnAnsweredPage({
  controller,
}: Controller) {
  // userInfo may be missing; the greeting then uses the Unknown role and the boxes show empty
  // text. The question numbers are fixed in the text, so 2 and 4 are skipped while their groups
  // are hidden and the later ones keep their numbers.
  const user = controller.userInfo;
  return (
    <div className="questionnaire-form" data-testid="questionnaire-form">
      <button
        type="button"
        className="questionnaire-source"
        onClick={() =>
          void openInAppTab(settings.suspectCaseUrl, { toolbarColor: '#6e56c6' }).catch(
            () => undefined,
          )
        }
      >
        <span className="questionnaire-source-row">
          <IonIcon icon={openIcon} aria-hidden="true" />
          <span> {tr('source')}</span>
        </span>
        <span>Definición Operacional de Caso Sospechoso de Enfermedad Respiratoria Viral</span>
      </button>
      <p className="questionnaire-description">{tr('health_questionnaire_description')}</p>
      <ContainerUserInfo label={tr('credential')} value={controller.userId} />
      <QuestionText required={false} below={20}>
        {tr('health_questionnaire_greeting', {
          role: tr(roleKeys[user?.role ?? Roles.Unknown]),
        })}
      </QuestionText>
      <div className="user-info-pair">
        <ContainerUserInfo label={tr('name')} value={user?.name ?? ''} />
        <ContainerUserInfo label={tr('surname')} value={user?.surnames ?? ''} />
      </div>
      <ContainerUserInfo label={tr('email')} value={user?.extras.email ?? ''} />
      <ContainerUserInfo label={tr('cellphone')} value={user?.extras.phone ?? ''} />

      <QuestionText
        below={20}
      >{`1. ${tr('health_questionnaire_question_has_travel')}`}</QuestionText>
      {/* The shared yes/no pair, drawn here so its radio code loads with this page only. */}
      <YesNo
        testId="question-travel"
        yesLabel={capitalize(tr('yes'))}
        onChoose={(yes) => controller.setTravelled(yes)}
      />
      {controller.hasTravelled && (
        <div className="travel-group">
          <QuestionText below={20}>
            {`2. ${tr('health_questionnaire_question_where_travel')}`}
          </QuestionText>
          <QuestionaireCountryPicker controller={controller} index={0} />
          <QuestionaireCountryPicker controller={controller} index={1} />
        </div>
      )}

      <QuestionText
        below={5}
      >{`3. ${tr('health_questionnaire_question_has_contact')}`}</QuestionText>
      <BoolRadioOption controller={controller} shortKey="contact" />
      {controller.hadContact && (
        <div className="contact-group">
          <QuestionText below={10}>
            {`4. ${tr('health_questionnaire_question_when_contact')}`}
          </QuestionText>
          <QuestionnaireDatePicker controller={controller} index={2} firstDate={contactFirstDate} />
          <hr className="symptom-divider" />
        </div>
      )}

      <p className="questionnaire-instructions">{tr('questionnaire_instructions')}</p>
      <QuestionText below={5}>
        {`5. ${tr('health_questionnaire_question_major_symptoms')}`}
      </QuestionText>
      <SymptomRows controller={controller} rows={majorRows} />
      <QuestionText below={5}>
        {`6. ${tr('health_questionnaire_question_minor_symptoms')}`}
      </QuestionText>
      <SymptomRows controller={controller} rows={minorRows} />
      <QuestionaireSendButton controller={controller} />
    </div>
  );
});

/**
 * The contact date may go back to 1 January 2019 (months count from 0) in place of the usual 14
 * days. The constant can stand below the component because it is read at render, after the module
 * has been evaluated.
 */
const contactFirstDate = new Date(2019, 0, 1);
