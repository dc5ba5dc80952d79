/*
 * Tests the message draft hook through a component that renders nothing and passes the hook's
 * latest result out to a shared variable. The mocked send stays pending until the test settles it,
 * so the state during sending can be checked as well as the outcome. Order matters: settle answers
 * the most recent send, so a send must come before it.
 */
import { act, useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../../../test/render';
import { useMessageDraft, type MessageDraft } from './use_message_draft';

let draft: MessageDraft;
let answer: (sent: boolean) => void;
const sendMessage = vi.fn(
  (_text: string) =>
    new Promise<boolean>((resolve) => {
      answer = resolve;
    }),
);

function Harness({ onDraft }: { onDraft: (draft: MessageDraft) => void }) {
  const current = useMessageDraft(sendMessage);
  // No dependency list on purpose: it runs after each render, so draft never lags behind the
  // hook's current text and status.
  useEffect(() => {
    onDraft(current);
  });
  return null;
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the pending-promise implementation.
  sendMessage.mockClear();
  await render(<Harness onDraft={(current) => (draft = current)} />);
});

/**
 * These helpers read draft when called, not when defined, because it is replaced on each render;
 * act lets the state updates finish before the next check.
 */
const type = (text: string) => act(async () => draft.setText(text));
const send = () => act(async () => draft.send());
const settle = (sent: boolean) => act(async () => answer(sent));

describe('the writing box', () => {
  it('empties at once and stays empty when the message is taken', async () => {
    await type('On my way');
    await send();
    // Checked before settling: the box is already empty while the promise is still pending.
    expect([draft.text, draft.status, sendMessage.mock.calls]).toEqual([
      '',
      'sending',
      [['On my way']],
    ]);
    await settle(true);
    expect([draft.text, draft.status]).toEqual(['', 'idle']);
  });

  it.each([
    { typedSince: '', box: 'On my way' },
    { typedSince: 'and late', box: 'On my way and late' },
  ])('gets a refused message back, before "$typedSince"', async ({ typedSince, box }) => {
    await type('On my way');
    await send();
    // Typing between send and refusal. "and late" comes back as "On my way and late", joined by
    // one space; an empty string adds no space.
    await type(typedSince);
    await settle(false);
    expect([draft.text, draft.status]).toEqual([box, 'failed']);
  });

  it.each(['', '   ', ' \t '])(
    'sends nothing for "%s", and the box is left empty',
    async (text) => {
      await type(text);
      await send();
      // Blank text must stop before the status changes, so it stays idle rather than sending.
      expect(sendMessage).not.toHaveBeenCalled();
      expect([draft.text, draft.status]).toEqual(['', 'idle']);
    },
  );
});
