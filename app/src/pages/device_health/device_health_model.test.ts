/*
 * Runs the device health model against an in-memory platform and an in-memory preferences store. A
 * test sets what the device should report, calls the model's methods, then reads its fields back.
 * Each test calls setUp for a fresh set, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesManager } from '../../helpers/Preference_Manager';
import { createMemoryPlatform } from '../../services/memory_platform';
import { DeviceHealthModel, HEALTH_STATE_TEXT, needsAction } from './device_health_model';

async function setUp() {
  const memory = createMemoryPlatform();
  const preferences = new PreferencesManager(memory.preferences);
  await preferences.init();
  const model = new DeviceHealthModel({ deviceHealth: memory.deviceHealth, preferences });
  return { memory, preferences, model };
}

describe('the device health screen model', () => {
  it('shows each row in the state the device reports, in words', async () => {
    const { memory, model } = await setUp();
    memory.deviceHealth.states.set('notifications', 'action');
    memory.deviceHealth.states.set('battery_optimisation', 'unknown');
    await model.refresh();
    // Rows that were not set report ok, and toEqual also fixes their order. HEALTH_TITLES knows
    // more ids than these five; the model shows just the rows the device returns.
    expect(model.checks.map(({ id, state }) => [id, HEALTH_STATE_TEXT[state]])).toEqual([
      ['notifications', 'Needs your action'],
      ['background_location', 'OK'],
      ['battery_optimisation', 'Could not be checked'],
      ['exact_alarms', 'OK'],
      ['full_screen_alert', 'OK'],
    ]);
    expect(needsAction(model.checks)).toBe(true);
  });

  it('opens the row’s settings page and reads the rows again on the way back', async () => {
    const { memory, model } = await setUp();
    memory.deviceHealth.states.set('full_screen_alert', 'action');
    memory.deviceHealth.afterSettings = 'ok';
    await model.refresh();
    await model.openSettings('full_screen_alert');
    // No second refresh is called here: openSettings ends with one itself, which is how the new
    // state reaches checks.
    expect(memory.deviceHealth.opened).toEqual(['full_screen_alert']);
    expect(needsAction(model.checks)).toBe(false);
  });

  it('speaks offers until the driver switches it off, and keeps the choice', async () => {
    const { preferences, model } = await setUp();
    await model.refresh();
    expect(model.speakOffers).toBe(true);
    await model.setSpeakOffers(false);
    // The preference holds the opposite of the switch, so speakOffers false is stored as true.
    expect(await preferences.getBool('offerSummaryMuted')).toBe(true);
    const later = new DeviceHealthModel({
      deviceHealth: createMemoryPlatform().deviceHealth,
      preferences,
    });
    await later.refresh();
    expect(later.speakOffers).toBe(false);
  });
});
