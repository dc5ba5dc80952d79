/*
 * Follows a job offer from the moment the office makes it until it is accepted, rejected, left to
 * expire or taken back. The office control creates and changes the journey in the live store, the
 * sheet's page object answers it, and the store is polled for the resulting status: 40 after an
 * accept, 32 after a reject or an expiry. Countdown tests stop the page's clock and move it by
 * hand, so the seconds left can be calculated. Where nothing may be sent, a tripwire on the app's
 * live messages is armed before the critical step and checked after it.
 */
import type { ClientMessage } from '@driver/live';
import { expect, seeded, test } from '../fixtures';
import type { HomePage } from '../pages/home_page';
import { OfferSheet } from '../pages/offer_sheet';
import { expectAccessible } from '../support/accessibility';
import type { OfficeControl } from '../support/office';

const driverId = 101;
const otherDriverId = 105;
/** The home screen empties its journey this long after the offer sheet closed (a redraw). */
const OFFER_RESET_DELAY_MS = 5000;

/** A status write of the app to the journey's live document. */
function statusWrite(journeyId: string, statusId?: number) {
  // The status sits under one flat key with a dot in it, not in a nested object. Without a
  // statusId, any update of this journey matches; statusWrite(id, 32) matches only a change to 32.
  return (message: ClientMessage): boolean =>
    message.type === 'update' &&
    message.collection === 'journeys' &&
    message.docId === journeyId &&
    (statusId === undefined || message.changes['journey.status_id'] === statusId);
}

/**
 * Gives undefined when the document or its journey part is missing, instead of throwing.
 */
const journeyOf = async (office: OfficeControl, id: string) =>
  (await office.live.get('journeys', id))?.journey as Record<string, unknown> | undefined;

/**
 * Signs the driver in and lets the first poll bring its offline prompt (which would otherwise
 * open over the sheet), has the office offer a job, and opens it from its row.
 */
async function openOffer(
  homePage: HomePage,
  office: OfficeControl,
  journey: Record<string, unknown> = {},
): Promise<{ id: string; offer: OfferSheet }> {
  await homePage.signIn(seeded.driver);
  await homePage.runPoll();
  await homePage.stayOffline();
  const id = await office.offer(driverId, { journey });
  await homePage.row(`RB${id}`).click();
  const offer = new OfferSheet(homePage.page);
  // Waiting for the title ties the returned sheet to this journey before a test begins to read its
  // countdown.
  await expect(offer.title).toHaveText(`Job Request: RB${id}`);
  return { id, offer };
}

test.describe('the offer sheet', () => {
  test('shows the booking, counts down, and a slid Accept writes 40 and the driver document', async ({
    homePage,
    office,
    app,
  }, testInfo) => {
    // The window's length is the difference of the two values: 1030 − 1000 = 30, the upper bound
    // checked below.
    const { id, offer } = await openOffer(homePage, office, {
      released_time: '1000',
      released_time_end: '1030',
    });
    await offer.expectOpenOffer();
    // From here time moves only through runFor, so the number read next stays valid and later
    // values can be worked out from it.
    await offer.pauseTime();
    const shown = await offer.secondsLeft();
    expect(shown).toBeLessThanOrEqual(30);
    // Opening the sheet uses up some of the 30 seconds, so a range is checked instead of an exact
    // number.
    expect(shown).toBeGreaterThan(20);
    await expect(offer.sheet).toContainText('Pickup Date Time: ');
    await expect(offer.sheet).toContainText('Price: £46.40');
    await expect(offer.sheet).toContainText('Approx 24.6 Km');
    await expect(offer.sheet).toContainText('Pickup: 221 Baker Street, London');
    await expect(offer.sheet).toContainText('Destination: Heathrow Airport Terminal 2');
    await expect(offer.sheet).toContainText('Passengers: 2');
    await expect(offer.sheet).toContainText('Hand Luggage: 1');
    await expect(offer.sheet).not.toContainText('Infants Seats');

    // runFor fires the timers along the way, so a countdown standing at 28 must now show 23.
    await app.clock.runFor(5000);
    await offer.expectOpenOffer(shown - 5);

    // The office marks the driver document, so the app's write shows.
    await office.live.update('drivers', String(driverId), { updated_by: 'office' });
    await offer.slide(offer.accept);
    await expect(offer.accept).toHaveAttribute('data-state', 'busy');
    // While the accept is busy the other answer is disabled, so one offer cannot receive both.
    await expect(offer.reject).toHaveAttribute('aria-disabled', 'true');
    await offer.page.screenshot({ path: testInfo.outputPath('offer-accepting.png') });
    // With the clock stopped, the two-second busy phase ends only when it is run through here; the
    // sheet closes after that.
    await app.clock.runFor(2000);
    await expect(offer.sheet).toBeHidden();
    await expect
      .poll(() => journeyOf(office, id))
      .toMatchObject({
        status_id: 40,
        bg_color_code: '#5BDA50',
      });
    // updated_by changing from "office" to "app" proves that the accept wrote this document, as
    // the remaining values could have been there before.
    await expect
      .poll(() => office.live.get('drivers', String(driverId)))
      .toMatchObject({
        updated_by: 'app',
        platform: 'android',
        journey_id: '',
        journey_status_id: 0,
      });
  });

  test('an offer opened late counts down the time left since it arrived on the phone', async ({
    homePage,
    office,
    app,
  }, testInfo) => {
    await homePage.signIn(seeded.driver);
    await homePage.runPoll();
    await homePage.stayOffline();
    const offer = new OfferSheet(homePage.page);
    const id = await office.offer(driverId);
    // The offer must have reached the phone before the clock jumps, otherwise the 17 seconds would
    // not count against it.
    await expect(homePage.row(`RB${id}`)).toBeVisible();
    // The phone's clock moves 17 s on before the driver taps the row.
    await app.clock.fastForward(17_000);
    await homePage.row(`RB${id}`).click();
    await offer.expectOpenOffer();
    await offer.pauseTime();
    const shown = await offer.secondsLeft();
    // The usual window is 45 seconds and 45 − 17 = 28. The lower bound leaves four seconds for the
    // taps and waits that run in real time.
    expect(shown).toBeLessThanOrEqual(28);
    expect(shown).toBeGreaterThanOrEqual(24);
    await offer.page.screenshot({ path: testInfo.outputPath('offer-opened-late.png') });
  });

  test('an unanswered offer is rejected once, when its countdown ends', async ({
    homePage,
    office,
    app,
    liveChannel,
  }) => {
    const writes: ClientMessage[] = [];
    const { id, offer } = await openOffer(homePage, office);
    // Listening begins once the sheet is open and well before the countdown ends, so the rejection
    // is recorded, and so would be a second one.
    liveChannel.onSent((message) => {
      if (statusWrite(id)(message)) writes.push(message);
    });
    await offer.expectOpenOffer();
    await offer.pauseTime();
    // Stops one second short of the end: with 40 seconds left it runs 39,000 ms, leaving 1 on the
    // timer and still nothing sent.
    await app.clock.runFor((await offer.secondsLeft()) * 1000 - 1000);
    await offer.expectOpenOffer(1);
    expect(writes).toEqual([]);
    await app.clock.runFor(1000);
    await expect(offer.sheet).toBeHidden();
    await expect.poll(() => journeyOf(office, id)).toMatchObject({ status_id: 32 });
    // Long after, and a poll later, still the one write.
    await app.clock.runFor(60_000);
    await homePage.runPoll();
    // The type check narrows the message so that changes can be read. Comparing the whole list
    // proves both that there was one write and that it set nothing but the status.
    expect(writes.map((message) => message.type === 'update' && message.changes)).toEqual([
      { 'journey.status_id': 32 },
    ]);
  });

  test('an accept is never followed by a reject, though the countdown runs out meanwhile', async ({
    homePage,
    office,
    app,
    tripwires,
  }) => {
    const { id, offer } = await openOffer(homePage, office, {
      released_time: '1000',
      released_time_end: '1003',
    });
    // Armed for status 32 only, so the accept's own write of 40 does not set it off.
    const reject = tripwires.live(statusWrite(id, 32), 'a reject after the accept');
    await offer.expectOpenOffer();
    await offer.pauseTime();
    await app.clock.runFor((await offer.secondsLeft()) * 1000 - 1000);
    await offer.expectOpenOffer(1);
    // The 2-second busy phase goes past the end of the countdown.
    await offer.slideByTouch(offer.accept);
    await expect(offer.accept).toHaveAttribute('data-state', 'busy');
    // One second is left when the slide starts, so the countdown would end after 1 s, inside the
    // busy phase that lasts until 2 s. Ten seconds cover both.
    await app.clock.runFor(10_000);
    await expect(offer.sheet).toBeHidden();
    // The countdown's end fell before the accept's write: a reject would have gone out first.
    await expect.poll(() => journeyOf(office, id)).toMatchObject({ status_id: 40 });
    reject.expectUntouched();
    // Read once more after the tripwire check, to show that nothing has replaced the accept in the
    // meantime.
    expect(await journeyOf(office, id)).toMatchObject({ status_id: 40 });
  });

  test('Reject answers from the keyboard', async ({ homePage, office }) => {
    const { id, offer } = await openOffer(homePage, office);
    await offer.reject.focus();
    await offer.reject.press('Enter');
    // The clock is not stopped in this test, so the busy phase passes by itself and the sheet
    // closes without a runFor.
    await expect(offer.reject).toHaveAttribute('data-state', 'busy');
    await expect(offer.sheet).toBeHidden();
    await expect.poll(() => journeyOf(office, id)).toMatchObject({ status_id: 32 });
  });

  test('a withdrawn offer turns to "REVERTED", sends no reject, and comes back fresh', async ({
    homePage,
    office,
    app,
    tripwires,
  }) => {
    const { id, offer } = await openOffer(homePage, office);
    // No status is given, so any update the app sends for this journey trips it. The office's own
    // changes below do not pass through the app and leave it untouched.
    const write = tripwires.live(statusWrite(id), 'a status write on a withdrawn offer');
    await offer.expectOpenOffer();
    await offer.pauseTime();
    await app.clock.runFor(20_000);
    // At most 45 − 20 = 25 seconds remain, which shows the countdown was running before the offer
    // is withdrawn.
    expect(await offer.secondsLeft()).toBeLessThanOrEqual(25);
    // The console's withdraw.
    await office.live.update('journeys', id, { 'journey.status_id': 10 });
    await expect(offer.reverted).toBeVisible();
    await expect(offer.close).toBeVisible();
    // The label as written, blanks and all (an accessible name would be trimmed).
    expect(await offer.close.evaluate((button) => button.textContent)).toBe('CLOSE   ');
    await expect(offer.timer).toBeHidden();
    await expect(offer.accept).toBeHidden();
    // Well past the end of the countdown: nothing is sent.
    await app.clock.runFor(60_000);
    await homePage.runPoll();
    write.expectUntouched();

    // Offered again while the sheet is still open: a fresh countdown of the full length.
    await office.live.update('journeys', id, { 'journey.status_id': 30 });
    // The full 45 shows that the countdown starts over and does not resume from the 25 or fewer
    // seconds left earlier. The clock is still stopped, so the exact number holds.
    await offer.expectOpenOffer(45);
    await office.live.update('journeys', id, { 'journey.status_id': 10 });
    await expect(offer.reverted).toBeVisible();
    await offer.close.click();
    await expect(offer.sheet).toBeHidden();
    // Runs past the moment the home screen empties its journey, so that a write caused by that
    // reset would also be caught.
    await app.clock.runFor(OFFER_RESET_DELAY_MS);
    await homePage.runPoll();
    write.expectUntouched();
    expect(await journeyOf(office, id)).toMatchObject({ status_id: 10 });
  });

  test('an offer handed to another driver turns to "REVERTED"', async ({
    homePage,
    office,
    app,
    tripwires,
  }) => {
    const { id, offer } = await openOffer(homePage, office);
    const write = tripwires.live(statusWrite(id), 'a status write on a reassigned offer');
    await offer.expectOpenOffer(45);
    // Only the driver changes and the status is left alone, so the sheet has to react to the
    // driver id as well as to the status.
    await office.live.update('journeys', id, { 'journey.driver_id': otherDriverId });
    await expect(offer.reverted).toBeVisible();
    await offer.close.click();
    await expect(offer.sheet).toBeHidden();
    await app.clock.fastForward(OFFER_RESET_DELAY_MS);
    await homePage.runPoll();
    write.expectUntouched();
  });

  test('an airport pickup shows its landing time and send-after line', async ({
    homePage,
    office,
  }) => {
    await homePage.signIn(seeded.driver);
    // Address, order and type are what the sheet's lines depend on here; the remaining fields are
    // filled with blanks.
    const stop = (address: string, order: number, type: string) => ({
      journey_point: address,
      journey_point_order: order,
      lat: '',
      lng: '',
      point_type: type,
      postcode: '',
      outcode: '',
      note: '',
    });
    // This test calls office.offer itself because openOffer passes on journey fields only, not
    // stops. The time 01:05:00 has to come out as "1 Hour & 5 Min".
    const id = await office.offer(driverId, {
      journey: { send_after_landed: '01:05:00', actual_pickup_time_display: '14:30' },
      journey_points: [
        stop('Heathrow Terminal 5', 1, 'AIRPORT'),
        stop('Kew Gardens', 2, 'ADDRESS'),
        stop('Richmond Park', 3, 'ADDRESS'),
        stop('10 Downing Street', 4, 'ADDRESS'),
      ],
    });
    await homePage.row(`RB${id}`).click();
    const offer = new OfferSheet(homePage.page);
    await expect(offer.sheet).toContainText('Flight Landing Time: ');
    await expect(offer.sheet).toContainText('Send after 1 Hour & 5 Min (pickup @ 14:30)');
    const route = offer.sheet.locator('.offer-route tr');
    // Given a list, toHaveText also checks the number and order of rows: the first stop is the
    // pickup, the last the destination, and those between are numbered from Via 1.
    await expect(route).toHaveText([
      'Pickup: Heathrow Terminal 5',
      'Via 1: Kew Gardens',
      'Via 2: Richmond Park',
      'Destination: 10 Downing Street',
    ]);
  });

  test('an offer without stops, a readable window or a well-formed send-after time can be answered', async ({
    homePage,
    office,
  }) => {
    await homePage.signIn(seeded.driver);
    // Each value is unusable in its own way: a word for the start, nothing for the end, and a
    // send-after time that is not in the 01:05:00 form. The stop list is empty.
    const id = await office.offer(driverId, {
      journey: { released_time: 'soon', released_time_end: '', send_after_landed: '1 hour' },
      journey_points: [],
    });
    await homePage.row(`RB${id}`).click();
    const offer = new OfferSheet(homePage.page);
    await expect(offer.title).toHaveText(`Job Request: RB${id}`);
    await expect(offer.sheet).toContainText('Pickup Date Time: ');
    // "Pickup Date Time: " does not contain "Pickup: ", so this can be absent while the line above
    // is present.
    await expect(offer.sheet).not.toContainText('Pickup: ');
    await expect(offer.sheet).not.toContainText('Send after');
    // The usual 45-second window.
    await offer.expectOpenOffer();
    // Above 40 rules out the 30-second window used earlier and leaves almost five seconds for
    // opening the sheet.
    expect(await offer.secondsLeft()).toBeGreaterThan(40);
    // press focuses the button itself, so no separate focus call is needed.
    await offer.reject.press('Enter');
    await expect(offer.sheet).toBeHidden();
    await expect.poll(() => journeyOf(office, id)).toMatchObject({ status_id: 32 });
  });

  test('the open and the reverted sheet pass an accessibility audit', async ({
    homePage,
    office,
    page,
  }, testInfo) => {
    const { id, offer } = await openOffer(homePage, office);
    await offer.expectOpenOffer(45);
    // Let the sheet's entry animation finish.
    await expect(offer.sheet).toHaveClass(/show-modal/);
    await page.screenshot({ path: testInfo.outputPath('offer-open.png') });
    // The audit is limited to the sheet by its selector, so findings on the home screen behind it
    // do not count here.
    await expectAccessible(page, 'ion-modal.home-offer-sheet');

    await office.live.update('journeys', id, { 'journey.status_id': 10 });
    await expect(offer.reverted).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('offer-reverted.png') });
    // Audited a second time because the same sheet now shows other content: the reverted notice
    // and a close button in place of the timer and the answers.
    await expectAccessible(page, 'ion-modal.home-offer-sheet');
  });
});
