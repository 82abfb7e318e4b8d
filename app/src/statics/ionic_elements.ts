// React wrappers of the Ionic elements that only pages opened after sign-in use.
// @ionic/react is one module: any of its wrappers used anywhere lands, with its element's
// code, in the bundle loaded before the login page. Made here instead, these wrappers and
// their elements travel with the lazily loaded pages that import them.
import type * as IonicReact from '@ionic/react';
import {
  IonAccordionGroup as AccordionGroupElement,
  defineCustomElement as defineAccordionGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  IonAccordion as AccordionElement,
  defineCustomElement as defineAccordion,
} from '@ionic/core/components/ion-accordion.js';
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonFabButton as FabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  IonFab as FabElement,
  defineCustomElement as defineFab,
} from '@ionic/core/components/ion-fab.js';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonRadioGroup as RadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as RadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Maps a React handler prop to the DOM event it listens for, for example onIonChange to
 * 'ionChange'.
 */
type Events = Record<string, string>;

function wrap<T>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Events = {},
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as typeof HTMLElement,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}

export const IonAccordion = /*@__PURE__*/ wrap<typeof IonicReact.IonAccordion>(
  'ion-accordion',
  AccordionElement,
  defineAccordion,
);

/**
 * The group, not the single accordion, announces which accordion is open, so ionChange is mapped
 * here and IonAccordion has no events.
 */
export const IonAccordionGroup = /*@__PURE__*/ wrap<typeof IonicReact.IonAccordionGroup>(
  'ion-accordion-group',
  AccordionGroupElement,
  defineAccordionGroup,
  { onIonChange: 'ionChange' },
);

/**
 * No event map is given, so wrap falls back to an empty one; ordinary React props such as onClick
 * need no entry.
 */
export const IonButtons = /*@__PURE__*/ wrap<typeof IonicReact.IonButtons>(
  'ion-buttons',
  ButtonsElement,
  defineButtons,
);

export const IonFab = /*@__PURE__*/ wrap<typeof IonicReact.IonFab>(
  'ion-fab',
  FabElement,
  defineFab,
);

/**
 * Clicks arrive as the ordinary DOM event, so onClick works without an entry in a map.
 */
export const IonFabButton = /*@__PURE__*/ wrap<typeof IonicReact.IonFabButton>(
  'ion-fab-button',
  FabButtonElement,
  defineFabButton,
);

export const IonHeader = /*@__PURE__*/ wrap<typeof IonicReact.IonHeader>(
  'ion-header',
  HeaderElement,
  defineHeader,
);

/** Without router links: these items act through their click handlers. */
export const IonItem = /*@__PURE__*/ wrap<typeof IonicReact.IonItem>(
  'ion-item',
  ItemElement,
  defineItem,
);

export const IonLabel = /*@__PURE__*/ wrap<typeof IonicReact.IonLabel>(
  'ion-label',
  LabelElement,
  defineLabel,
);

export const IonList = /*@__PURE__*/ wrap<typeof IonicReact.IonList>(
  'ion-list',
  ListElement,
  defineList,
);

/**
 * The "will" events fire before the menu's animation and the "did" events after it, so a caller
 * can prepare content early or clean up once the menu is out of sight.
 */
export const IonMenu = /*@__PURE__*/ wrap<typeof IonicReact.IonMenu>(
  'ion-menu',
  MenuElement,
  defineMenu,
  {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
);

/**
 * A single radio reports only focus and blur here; a change of selection comes from the enclosing
 * IonRadioGroup.
 */
export const IonRadio = /*@__PURE__*/ wrap<typeof IonicReact.IonRadio>(
  'ion-radio',
  RadioElement,
  defineRadio,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

/**
 * The group owns the selected value, so one ionChange handler here serves the radios inside it.
 */
export const IonRadioGroup = /*@__PURE__*/ wrap<typeof IonicReact.IonRadioGroup>(
  'ion-radio-group',
  RadioGroupElement,
  defineRadioGroup,
  { onIonChange: 'ionChange' },
);

/**
 * PullToRefresh relies on the onIonRefresh entry: without it the reload would not start, nor would
 * complete() be called to close the refresher. The other entries report the progress of the pull.
 */
export const IonRefresher = /*@__PURE__*/ wrap<typeof IonicReact.IonRefresher>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

/**
 * Draws the indicator and belongs inside an IonRefresher, as PullToRefresh nests it; the gesture
 * and its events stay with the parent.
 */
export const IonRefresherContent = /*@__PURE__*/ wrap<typeof IonicReact.IonRefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);

export const IonTitle = /*@__PURE__*/ wrap<typeof IonicReact.IonTitle>(
  'ion-title',
  TitleElement,
  defineTitle,
);

export const IonToolbar = /*@__PURE__*/ wrap<typeof IonicReact.IonToolbar>(
  'ion-toolbar',
  ToolbarElement,
  defineToolbar,
);
