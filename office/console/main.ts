/** The office console: wires the page's panels to the control API. */

import { Connection } from './connection.js';
import { required } from './dom.js';
import { mountCodesPanel } from './panel_codes.js';
import { mountDocumentsPanel } from './panel_documents.js';
import { mountDriversPanel } from './panel_drivers.js';
import { mountJourneysPanel } from './panel_journeys.js';
import { mountMessagesPanel } from './panel_messages.js';
import { mountOfferPanel } from './panel_offer.js';
import { mountPushPanel } from './panel_push.js';
import { mountRequestsPanel } from './panel_requests.js';
import { mountReset } from './panel_reset.js';
import type { DriverRow } from './records.js';
import { Store } from './store.js';

const page = document;
/**
 * Throws when an element is missing or of another type, which stops this script there and leaves
 * the later panels unmounted.
 */
const find = <T extends Element>(selector: string, type: new () => T): T =>
  required(page, selector, type);

/**
 * One store is handed to the journeys, offer, messages, drivers and documents panels, so they all
 * work from the same list. It starts as an empty array.
 */
const drivers = new Store<DriverRow[]>([]);
/**
 * Shared by the panels that report their refreshes to the header. Failures are kept per source
 * name, so one panel's success clears only the failure stored under that same name.
 */
const connection = new Connection(find('#connection', HTMLElement));

/**
 * Mounted first because the offer panel and the reset are given callbacks that refresh this panel.
 */
const journeys = mountJourneysPanel(
  {
    rows: find('#journeys-rows', HTMLTableSectionElement),
    summary: find('#journeys-summary', HTMLElement),
    empty: find('#journeys-empty', HTMLElement),
    loadError: find('#journeys-error', HTMLElement),
    feedback: find('#journeys-feedback', HTMLElement),
    showClosed: find('#journeys-show-closed', HTMLInputElement),
  },
  drivers,
  connection,
);

/**
 * The handle is kept so that the drivers panel can preselect a driver in this form.
 */
const offer = mountOfferPanel(find('#offer-form', HTMLFormElement), drivers, () =>
  journeys.refresh(),
);

const messages = mountMessagesPanel(
  {
    form: find('#message-form', HTMLFormElement),
    list: find('#messages-list', HTMLElement),
    empty: find('#messages-empty', HTMLElement),
    heading: find('#messages-heading', HTMLElement),
    loadError: find('#messages-error', HTMLElement),
  },
  drivers,
  connection,
);

// Comes after the offer and messages panels: its callbacks use their handles, and a const cannot
// be read before its declaration has run.
mountDriversPanel(
  {
    rows: find('#drivers-rows', HTMLTableSectionElement),
    summary: find('#drivers-summary', HTMLElement),
    empty: find('#drivers-empty', HTMLElement),
    loadError: find('#drivers-error', HTMLElement),
    feedback: find('#drivers-feedback', HTMLElement),
  },
  {
    drivers,
    connection,
    // These two callbacks carry a driver's id from the drivers panel to the offer or message form,
    // so the panels need no reference to each other.
    onOffer: (driverId) => offer.chooseDriver(driverId),
    onMessage: (driverId) => messages.chooseDriver(driverId),
  },
);

mountDocumentsPanel(
  {
    rows: find('#documents-rows', HTMLTableSectionElement),
    empty: find('#documents-empty', HTMLElement),
    loadError: find('#documents-error', HTMLElement),
    feedback: find('#documents-feedback', HTMLElement),
  },
  drivers,
  connection,
);

// Takes only its form, with neither the driver store nor the connection.
mountPushPanel(find('#push-form', HTMLFormElement));

mountCodesPanel(
  {
    list: find('#codes-list', HTMLElement),
    empty: find('#codes-empty', HTMLElement),
    loadError: find('#codes-error', HTMLElement),
  },
  connection,
);

mountRequestsPanel(
  {
    list: find('#requests-list', HTMLElement),
    empty: find('#requests-empty', HTMLElement),
    loadError: find('#requests-error', HTMLElement),
    filter: find('#requests-filter', HTMLInputElement),
  },
  connection,
);

// Gets the header's feedback element rather than a panel's own, and a callback that reloads the
// journeys.
mountReset(
  find('#reset-open', HTMLButtonElement),
  find('#reset-dialog', HTMLDialogElement),
  find('#header-feedback', HTMLElement),
  () => journeys.refresh(),
);
