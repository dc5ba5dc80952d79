/*
 * Turns a table of app states into accessibility tests, one for the light and one for the dark
 * colour scheme per row. Each row has a function that brings the app into its state, often through
 * small helpers that sign in or open a sheet, and may name a selector that narrows the audit. The
 * loop at the end hands the fixtures of one test to that function, takes a screenshot and runs the
 * audit. The function must therefore return only once the state is on screen, because nothing
 * after it waits again.
 */
import type { Page } from '@playwright/test';
import { expect, seeded, test } from '../fixtures';
import { AppointmentsPage, dayWithChoices, HolidaysPage } from '../pages/availability_pages';
import { CompletedJobsPage } from '../pages/completed_jobs_page';
import { DocumentsPage } from '../pages/documents_page';
import { AddVehiclePage, MyDetailPage, VehiclePage } from '../pages/profile_pages';
import { CreditSheetPage, TransactionsPage } from '../pages/earnings_pages';
import type { HomePage } from '../pages/home_page';
import type { LoginPage } from '../pages/login_page';
import { MessageHistoryPage, MessagesPanel } from '../pages/messages_pages';
import { OfferSheet } from '../pages/offer_sheet';
import { datePanel, registerNewDriver, screens } from '../pages/registration_pages';
import { ProgressSheetPage } from '../pages/progress_sheet';
import type { AppDriver } from '../support/app';
import { expectAccessible } from '../support/accessibility';
import type { OfficeControl } from '../support/office';
import { signInOffline } from '../support/settled_home';

// Every screen, sheet, dialog and picker of the app, opened as a driver opens it, then audited
// through the one audit helper (axe-core, 48 by 48 px taps, contrast of chosen values). Audits
// of a state that only a flow reaches stay in that flow's spec, through the same helper.

const driverId = 101;

/**
 * The fixtures of one test as a single value, so that every `open` has the same signature and a
 * helper can pass the whole set on. A row takes out just the parts it needs.
 */
interface Opened {
  page: Page;
  app: AppDriver;
  office: OfficeControl;
  homePage: HomePage;
  loginPage: LoginPage;
}

/**
 * One audited state. `name` becomes part of the test title and has to differ from the other rows,
 * since Playwright refuses two tests with the same full title in a file.
 */
interface Row {
  /** What is audited, as the test's title says it. */
  name: string;
  /** Opens it as the driver does, and waits until it is shown. */
  open(opened: Opened): Promise<unknown>;
  /** The part audited (a sheet, a dialog); the whole page when left out. */
  audit?: string;
  /** Why the row is known to fail today: the audit then runs as `test.fixme`. */
  fixme?: string;
}

// What the audit finds on these screens today.
const wheelTaps = "the wheels' days, hours and minutes take taps only 34 px high";

/**
 * Serves both as the first step of many rows and as the complete `open` of the offline home
 * screen. It is a `const` that the table reads while it is being built, so it has to stay above
 * `rows`; the function declarations further down are hoisted and need not.
 */
const signedIn = ({ homePage }: Opened) => signInOffline(homePage, seeded.driver);

/**
 * Goes through the drawer to the holidays screen and opens its add sheet. The visible start field
 * is the sign that the sheet is usable, and the returned page object lets the date wheels row
 * carry on from there without signing in again.
 */
async function holidaysSheet(opened: Opened): Promise<HolidaysPage> {
  await signedIn(opened);
  const holidays = new HolidaysPage(opened.page);
  await holidays.openFromDrawer(opened.homePage);
  await holidays.addButton.click();
  await expect(holidays.startField).toBeVisible();
  return holidays;
}

/** The appointments screen with its wheel turned to a day with free and booked times. */
async function appointmentsPicker(opened: Opened): Promise<AppointmentsPage> {
  await signedIn(opened);
  const appointments = new AppointmentsPage(opened.page);
  await appointments.openFromDrawer(opened.homePage);
  // The day is looked up at the office first, because the wheel must be turned to a day that
  // offers both kinds of time. The time sheet then shows both of its colours, green for booked and
  // black for free, and the audit of that sheet covers the contrast of each.
  const { day } = await dayWithChoices(opened.office, opened.page.request);
  await appointments.addButton.click();
  await appointments.picker.chooseDay(day);
  return appointments;
}

/**
 * Brings a journey past the offer stage without touching the offer sheet: the driver goes online,
 * the office makes an offer, and the status is then changed on the office's side. The wait for the
 * row proves that the journey has reached the home screen. With an id of 512 that row is found as
 * RB512, and callers build the same reference from the returned id.
 */
async function acceptedJourney({ office, homePage }: Opened): Promise<string> {
  await homePage.signIn(seeded.driver);
  await homePage.goOnline();
  const id = await office.offer(driverId);
  await office.live.update('journeys', id, { 'journey.status_id': 40 });
  await expect(homePage.row(`RB${id}`)).toBeVisible();
  return id;
}

/**
 * The order of the rows carries no meaning for the audit, as each becomes a test of its own. To
 * add a state, give it an `open` that ends in a wait for something visible inside it, and set
 * `audit` when it lies over another screen; otherwise the page behind it is audited too.
 */
const rows: Row[] = [
  {
    name: 'the sign-in screen',
    open: ({ loginPage }) => loginPage.open(),
  },
  {
    name: 'the sign-in screen after the office ended the sign-in',
    open: async ({ homePage, loginPage, office, page }) => {
      await homePage.signIn(seeded.driver);
      // A reset ends every session, as an expired or revoked token does.
      await office.reset();
      // Nothing is tapped after the reset: the app has to find out by itself that its session is
      // gone and move to the sign-in screen. The address is awaited first, so the message is
      // looked for on the right screen.
      await expect(page).toHaveURL(/\/Login$/);
      await expect(
        loginPage.snackBar('Your sign-in has ended. Please sign in again.'),
      ).toBeVisible();
    },
  },
  {
    name: 'the disclaimer sheet',
    open: async ({ loginPage }) => {
      await loginPage.open();
      await loginPage.disclaimerButton.click();
      await expect(loginPage.disclaimerSheet).toBeVisible();
    },
    audit: 'ion-modal',
  },
  {
    name: 'the account screen',
    open: async ({ page }) => {
      await page.goto('/Register');
      await expect(screens.register(page).button('register')).toBeVisible();
    },
  },
  {
    name: 'the privacy policy sheet',
    open: async ({ page }) => {
      await page.goto('/Register');
      await screens.register(page).button('Privacy Policy').click();
      // Presence in the document is enough here. Heading 8 comes late in the policy, so once it is
      // there the text before it can be audited as well.
      await expect(page.getByRole('heading', { name: '8. Contact Us' })).toBeAttached();
    },
    audit: 'ion-modal.privacy-policy-sheet',
  },
  {
    name: 'the number-check dialog',
    open: async ({ page }) => {
      await page.goto('/Register');
      // Filling in the seeded number is what raises the dialog; no button is pressed. The row
      // therefore depends on that number being one the office already knows.
      await screens
        .register(page)
        .field('National Insurance Number')
        .fill(seeded.knownNationalInsurance);
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    audit: 'ion-alert',
  },
  {
    name: 'the password recovery screen',
    open: async ({ loginPage, page }) => {
      await loginPage.open();
      await loginPage.recoverButton.click();
      await expect(screens.recover(page).button('request')).toBeVisible();
    },
  },
  {
    name: 'the date-of-birth wheels',
    open: async ({ page, office }) => {
      // The date field belongs to a later registration screen, so a new driver has to be
      // registered before the wheels can be reached.
      await registerNewDriver(page, office);
      await screens.driver(page).field('Date of Birth').click();
      await expect(datePanel(page).getByRole('button', { name: 'OK' })).toBeVisible();
    },
    audit: 'ion-modal.wheel-date-picker',
    fixme: wheelTaps,
  },
  {
    name: 'the route error screen',
    open: async ({ app, page }) => {
      // An address without a screen is opened on purpose, to make the router show its error
      // screen.
      await app.open('/NoSuchScreen');
      await expect(page.getByText('Route Error', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the home screen, offline',
    open: signedIn,
  },
  {
    name: 'the home screen, online',
    open: async ({ homePage }) => {
      await homePage.signIn(seeded.driver);
      await homePage.goOnline();
    },
  },
  {
    name: 'the offline prompt',
    open: async ({ homePage }) => {
      await homePage.signIn(seeded.driver);
      // The prompt comes from a poll that runs while the driver is offline. Signing in without
      // going online sets up that condition, and running the poll by hand saves waiting for its
      // timer.
      await homePage.runPoll();
      await expect(homePage.offlinePrompt).toBeVisible();
    },
    audit: 'ion-modal',
  },
  {
    name: 'the allocations tab',
    open: async (opened) => {
      await signedIn(opened);
      await opened.homePage.allocationsTab.click();
      await expect(opened.homePage.allocationsPanel).toBeVisible();
    },
  },
  {
    name: 'the driving hours sheet',
    open: async (opened) => {
      await signedIn(opened);
      await opened.page.getByRole('button', { name: 'Hours' }).click();
      // Checks the text and not just the modal element, so the audit does not start on a sheet
      // that is still empty.
      await expect(opened.page.locator('ion-modal.hours-sheet')).toContainText('Driving hours');
    },
    audit: 'ion-modal.hours-sheet',
  },
  {
    name: 'the allocation detail sheet',
    open: async (opened) => {
      await signedIn(opened);
      const { homePage, page } = opened;
      await homePage.allocationsTab.click();
      // The rows belong to the allocations panel, so its tab is chosen first. Taking the first one
      // relies on the seeded driver having at least one allocation.
      await homePage.rows(homePage.allocationsPanel).first().click();
      await expect(page.locator('ion-modal.journey-detail-sheet')).toBeVisible();
    },
    audit: 'ion-modal.journey-detail-sheet',
  },
  {
    name: 'the drawer',
    open: async (opened) => {
      await signedIn(opened);
      await opened.homePage.openDrawer();
    },
    audit: 'ion-menu.drawer',
  },
  {
    name: 'the messages panel',
    open: async (opened) => {
      // The messages are seeded before the sign-in, so they are already at the office whenever the
      // app first asks for them.
      await opened.office.seedMessages(driverId, 4, { adminName: 'Dispatch' });
      await signedIn(opened);
      await opened.homePage.messagesButton.click();
      await new MessagesPanel(opened.page).expectOpen();
    },
    audit: 'ion-menu.message-panel',
  },
  {
    name: 'the message history',
    open: async (opened) => {
      await opened.office.seedMessages(driverId, 12, { adminName: 'Dispatch' });
      await signedIn(opened);
      await opened.homePage.messagesButton.click();
      const panel = new MessagesPanel(opened.page);
      await panel.expectOpen();
      // The history is reached through the panel, so the panel must be open before its link can be
      // tapped.
      await panel.viewHistory.click();
      await expect(new MessageHistoryPage(opened.page).title).toBeVisible();
    },
  },
  {
    name: 'the offer sheet',
    open: async (opened) => {
      await signedIn(opened);
      // The offer is made after the sign-in, and its id is kept because the row on the home screen
      // is found by the reference built from it.
      const id = await opened.office.offer(driverId);
      await opened.homePage.row(`RB${id}`).click();
      const offer = new OfferSheet(opened.page);
      await offer.expectOpenOffer(45);
    },
    audit: 'ion-modal.home-offer-sheet',
  },
  {
    name: 'the progress sheet',
    open: async (opened) => {
      // The helper signs in and goes online by itself, so this row must not call `signedIn` first.
      const id = await acceptedJourney(opened);
      await opened.homePage.row(`RB${id}`).click();
      const progress = new ProgressSheetPage(opened.page);
      await progress.expectStage('      On My Way');
      await progress.expectSettled();
    },
    audit: 'ion-modal.home-progress-sheet',
  },
  {
    name: 'the completed jobs screen, with a call that failed',
    open: async (opened) => {
      // With `replace` the twelve seeded journeys are the driver's only completed ones. That makes
      // the first reference, used for the call below, one of them.
      await opened.office.addCompletedJourneys(driverId, 12, { replace: true });
      await opened.homePage.signIn(seeded.driver);
      const completedJobs = new CompletedJobsPage(opened.page);
      await completedJobs.openFromDrawer(opened.homePage);
      // The fault is planted once the list is open and before the tap. The list loads normally and
      // the call alone is answered with 500, which brings up the failure message this row is
      // about.
      await opened.office.fault({ path: 'call-passenger-voip', status: 500 });
      await completedJobs.callButton((await completedJobs.references())[0] ?? '').click();
      await expect(completedJobs.connectionFailed).toBeVisible();
    },
  },
  {
    name: 'the transactions screen',
    open: async (opened) => {
      await signedIn(opened);
      await new TransactionsPage(opened.page).openFromDrawer(opened.homePage);
    },
  },
  {
    name: 'the credit sheet',
    open: async (opened) => {
      await signedIn(opened);
      // The credit sheet is opened by id, and the id is asked from the office directly. The token
      // comes from the stored sign-in, so the request has to follow `signedIn`.
      const sheets = await opened.page.request.post('/api/driver-sheets', {
        data: { access_token: await storedToken(opened.homePage) },
      });
      const [first] = (await sheets.json()) as { id: number }[];
      // An id of 12 opens the route with `?id=12`, and the title awaited next is built from the
      // same id. Without a sheet the address would end in `?id=` and the title would be sought for
      // "undefined", so the seeded driver needs at least one.
      await opened.app.open(`${CreditSheetPage.route}?id=${String(first?.id ?? '')}`);
      await expect(new CreditSheetPage(opened.page).title(String(first?.id))).toBeVisible();
    },
  },
  {
    name: 'the documents screen',
    open: async ({ homePage, app, page }) => {
      // Places the sign-in in storage instead of filling in the form. The app picks it up when the
      // next line opens the screen, so the two calls cannot be swapped.
      await homePage.signInByStorage(seeded.docs);
      await app.open(DocumentsPage.route);
      await new DocumentsPage(page).expectShown();
    },
  },
  {
    name: 'the upload sheet',
    open: async ({ homePage, app, page }) => {
      await homePage.signInByStorage(seeded.docs);
      await app.open(DocumentsPage.route);
      const documents = new DocumentsPage(page);
      await documents.expectShown();
      // The MOT certificate is opened from the vehicle tab, so the tab has to be chosen before the
      // upload sheet can be asked for.
      await documents.vehicleTab.click();
      await documents.openUpload('MOT Certificate');
    },
    audit: 'ion-modal.upload-sheet',
  },
  {
    name: 'the expiry date wheels',
    open: async ({ homePage, app, page }) => {
      await homePage.signInByStorage(seeded.docs);
      await app.open(DocumentsPage.route);
      const documents = new DocumentsPage(page);
      await documents.expectShown();
      await documents.vehicleTab.click();
      await documents.openUpload('MOT Certificate');
      // The wheels open on top of the upload sheet. Both are modals, which is why `audit` names
      // the class of the wheels and not just `ion-modal`.
      await documents.field('Expiry Date').click();
      await expect(documents.datePanel.getByRole('button', { name: 'OK' })).toBeVisible();
    },
    audit: 'ion-modal.wheel-date-picker',
    fixme: wheelTaps,
  },
  {
    name: 'the document viewer',
    open: async ({ homePage, app, page }) => {
      await homePage.signInByStorage(seeded.docs);
      await app.open(DocumentsPage.route);
      const documents = new DocumentsPage(page);
      await documents.expectShown();
      await documents.rows('Proof of Address').locator('.document-name').click();
      const viewer = page.locator('ion-modal.pdf-viewer-sheet');
      // Waits for the drawn page itself. The sheet alone could be visible while the document is
      // still loading, and the audit would then miss its content.
      await expect(viewer.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
    },
    audit: 'ion-modal.pdf-viewer-sheet',
  },
  {
    name: 'the holidays screen',
    open: async (opened) => {
      await signedIn(opened);
      await new HolidaysPage(opened.page).openFromDrawer(opened.homePage);
    },
  },
  {
    name: 'the holiday sheet',
    open: holidaysSheet,
    audit: 'ion-modal.bottom-sheet-modal',
  },
  {
    name: 'the holiday date wheels',
    open: async (opened) => {
      const holidays = await holidaysSheet(opened);
      await holidays.startField.click();
      // Turning the wheel by one day moves it away from its opening position, so the state audited
      // is that of a picker in use.
      await holidays.startPicker.turnDays(1);
    },
    audit: 'ion-modal.wheel-date-picker',
    fixme: wheelTaps,
  },
  {
    name: 'the appointments screen',
    open: async (opened) => {
      await signedIn(opened);
      await new AppointmentsPage(opened.page).openFromDrawer(opened.homePage);
    },
  },
  {
    name: 'the appointment date wheels',
    open: appointmentsPicker,
    audit: 'ion-modal.wheel-date-picker',
    fixme: wheelTaps,
  },
  {
    name: 'the appointment time sheet',
    open: async (opened) => {
      const appointments = await appointmentsPicker(opened);
      await appointments.picker.ok.click();
      // The times arrive with an answer from the office after OK, so the first button in the list
      // is awaited and not just the sheet.
      await expect(appointments.timeSheet.locator('.time-sheet-list button').first()).toBeVisible();
    },
    audit: 'ion-modal.bottom-sheet-modal',
  },
  {
    name: 'the appointment removal dialog',
    open: async (opened) => {
      await signedIn(opened);
      const appointments = new AppointmentsPage(opened.page);
      await appointments.openFromDrawer(opened.homePage);
      // The dialog needs an appointment to ask about, so the first one listed is used. It is only
      // opened here and never confirmed, which leaves the appointment in place.
      const [first] = await appointments.dateTimes();
      await appointments.removeButton(first ?? '').click();
      await expect(appointments.removeDialog).toBeVisible();
    },
    audit: 'ion-alert',
  },
  {
    name: 'the device check screen',
    open: async (opened) => {
      await signedIn(opened);
      await opened.app.open('/DeviceHealth');
      // `first()` is needed because the text may stand beside several checks, and Playwright's
      // strict mode rejects an expectation on a locator that matches more than one element.
      await expect(opened.page.getByText('Needs your action').first()).toBeVisible();
    },
  },
  {
    name: 'the vehicle screen',
    open: async (opened) => {
      await signedIn(opened);
      await opened.app.open(VehiclePage.route);
      await new VehiclePage(opened.page).expectShown();
    },
  },
  {
    name: 'the vehicle photo alert',
    open: async ({ homePage, app, page }) => {
      await homePage.signInByStorage(seeded.docs);
      await app.open(VehiclePage.route);
      // The alert comes up for this account as soon as the vehicle screen opens, without a tap.
      // The other vehicle rows sign in as `seeded.driver` and wait for the screen itself instead.
      await expect(new VehiclePage(page).photoAlert).toBeVisible();
    },
    audit: 'ion-modal.photo-alert',
  },
  {
    name: 'the vehicle success sheet',
    open: async (opened) => {
      await signedIn(opened);
      await opened.app.open(VehiclePage.route);
      const vehicle = new VehiclePage(opened.page);
      await vehicle.expectShown();
      await vehicle.changeButton.click();
      await expect(vehicle.successSheet).toBeVisible();
    },
    audit: 'ion-modal.vehicle-success-sheet',
  },
  {
    name: 'the add-vehicle screen with its checks',
    open: async (opened) => {
      await signedIn(opened);
      await opened.app.open(AddVehiclePage.route);
      const form = new AddVehiclePage(opened.page);
      // Saving the untouched form is what makes the checks appear, so no field may be filled in
      // before this tap.
      await form.saveButton.click();
      await expect(form.shown.getByText('Make is required')).toBeVisible();
      // Returns the form to its top after the failed save, so the screenshot and the audit start
      // from a fixed position. `scrollToTop` is a method of Ionic's content element that the DOM
      // types do not know, hence the cast; `evaluate` waits for the promise it returns.
      await form.shown
        .locator('ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop(),
        );
    },
  },
  {
    name: 'the my details screen',
    open: async (opened) => {
      await signedIn(opened);
      await opened.app.open(MyDetailPage.route);
      await new MyDetailPage(opened.page).expectShown();
    },
  },
  {
    name: 'the driver details sheet',
    open: async (opened) => {
      await openMyDetails(opened);
      await opened.page.getByRole('button', { name: 'Edit driver details' }).click();
      await expect(
        new MyDetailPage(opened.page).sheet('Edit Driver Details').getByText('City'),
      ).toBeVisible();
    },
    audit: 'ion-modal[aria-label="Edit Driver Details"]',
  },
  {
    name: 'the NI number dialog',
    open: async (opened) => {
      const details = await openMyDetails(opened);
      // The button for the bank details leads to the NI number dialog first, and this row stops
      // there. The bank details row below takes the same path and goes on.
      await details.shown.getByRole('button', { name: 'View / Edit Bank Details' }).click();
      await expect(details.ninoDialog.getByRole('button', { name: 'Next' })).toBeVisible();
    },
    audit: 'ion-modal.nino-dialog',
  },
  {
    name: 'the bank details sheet',
    open: async (opened) => {
      const details = await openMyDetails(opened);
      await details.shown.getByRole('button', { name: 'View / Edit Bank Details' }).click();
      // The dialog stands between the button and the sheet, so the seeded number is entered to get
      // past it. The wait for "Sort Code" then shows that the sheet has its fields.
      await details.ninoDialog.getByRole('textbox').fill(seeded.knownNationalInsurance);
      await details.ninoDialog.getByRole('button', { name: 'Next' }).click();
      await expect(details.sheet('Edit Bank Details').getByText('Sort Code')).toBeVisible();
    },
    audit: 'ion-modal[aria-label="Edit Bank Details"]',
  },
  {
    name: 'the e-mail change sheet',
    open: async (opened) => {
      const details = await openMyDetails(opened);
      await opened.page.getByRole('button', { name: 'Change the e-mail address' }).click();
      await expect(details.sheet('Change Email').getByText('New Email')).toBeVisible();
    },
    audit: 'ion-modal[aria-label="Change Email"]',
  },
  {
    name: 'the account deletion dialog',
    open: async (opened) => {
      const details = await openMyDetails(opened);
      // Only the question is opened and the deletion is not confirmed, so the profile stays as it
      // is.
      await details.shown.getByRole('button', { name: 'Delete My Profile' }).click();
      await expect(details.deletionDialog).toBeVisible();
    },
    audit: 'ion-alert',
  },
];

/**
 * Common start of the rows that open a sheet or dialog from the my details screen. It waits until
 * the screen is shown, so callers can tap at once, and returns the page object for their own
 * locators.
 */
async function openMyDetails(opened: Opened): Promise<MyDetailPage> {
  await signedIn(opened);
  await opened.app.open(MyDetailPage.route);
  const details = new MyDetailPage(opened.page);
  await details.expectShown();
  return details;
}

/** The signed-in driver's access token, from the stored sign-in answer. */
async function storedToken(home: HomePage): Promise<string> {
  // With no stored sign-in the fallback `{}` is parsed and the result is the text "undefined", not
  // an exception. A call made too early therefore shows up as a refused request, so sign in before
  // calling this.
  const stored = JSON.parse((await home.storedSignIn()) ?? '{}') as { access_token?: unknown };
  return String(stored.access_token);
}

// The app follows the phone's light or dark setting: every row is audited in both.
for (const colorScheme of ['light', 'dark'] as const) {
  // The group exists so that `test.use` applies to one theme only; the setting makes the browser
  // report that scheme to the page. It also keeps titles apart, since each row name occurs once in
  // either group.
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const row of rows) {
      (row.fixme ? test.fixme : test)(
        `${row.name} passes the accessibility audit`,
        async ({ page, app, office, homePage, loginPage }) => {
          // The fixtures are spelled out one by one because Playwright reads their names from the
          // destructured parameter and sets up just those. A new member of `Opened` has to be
          // added both there and here.
          await row.open({ page, app, office, homePage, loginPage });
          // Taken before the audit, so a failing audit still leaves a picture of what was judged.
          // `outputPath` points into the test's own folder, so the fixed file name does not clash
          // between tests.
          await page.screenshot({ path: test.info().outputPath('audited.png') });
          // Without a selector in the row `undefined` is passed on, which stands for the whole
          // page.
          await expectAccessible(page, row.audit);
        },
      );
    }
  });
}
