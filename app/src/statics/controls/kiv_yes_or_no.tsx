import { IonRadio, IonRadioGroup } from '@ionic/react';
import { useState } from 'react';
import { tr } from '../../platform/translations';

export const YesOrNoOptions = { yes: 'yes', no: 'no' } as const;
export type YesOrNoOptions = (typeof YesOrNoOptions)[keyof typeof YesOrNoOptions];

export interface KIVYesOrNoProps {
  readonly onChange: (option: YesOrNoOptions) => void;
}

function isOption(value: unknown): value is YesOrNoOptions {
  return value === YesOrNoOptions.yes || value === YesOrNoOptions.no;
}

/** A yes/no question; the choice is reported first, then shown as selected. */
export function KIVYesOrNo({ onChange }: KIVYesOrNoProps) {
  const [group, setGroup] = useState<YesOrNoOptions | undefined>(undefined);
  return (
    <IonRadioGroup
      className="app-yes-no"
      value={group}
      onIonChange={(event) => {
        const value: unknown = event.detail.value;
        if (!isOption(value)) return;
        onChange(value);
        setGroup(value);
      }}
    >
      <IonRadio value={YesOrNoOptions.yes} labelPlacement="end">
        {tr('yes')}
      </IonRadio>
      <IonRadio value={YesOrNoOptions.no} labelPlacement="end">
        No
      </IonRadio>
    </IonRadioGroup>
  );
}
