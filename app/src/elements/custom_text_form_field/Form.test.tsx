/*
 * Checks that two required text fields in one form validate together and save together. Each test
 * starts with a fresh form and an empty record, types into the rendered inputs, and calls the form
 * directly. It then compares the messages on the page and the recorded values with what is
 * expected.
 */
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from '../../../test/render';
import { CustomTextFormField } from './CustomTextFormField';
import { Form, FormState } from './Form';

/**
 * Null means valid; an empty string is falsy and so gives the message.
 */
const required = (name: string) => (value: string) => (value ? null : `${name} is required`);

describe('a form of text fields', () => {
  let container: HTMLElement;
  let form: FormState;
  let saved: Record<string, string>;

  beforeEach(async () => {
    form = new FormState();
    saved = {};
    ({ host: container } = await render(
      <Form form={form}>
        <CustomTextFormField
          label="Email"
          validator={required('Email')}
          onSaved={(value) => (saved.email = value)}
        />
        <CustomTextFormField
          label="Mobile"
          prefix="+44"
          validator={required('Mobile')}
          onSaved={(value) => (saved.mobile = value)}
        />
      </Form>,
    ));
  });

  const errors = () =>
    [...container.querySelectorAll('.custom-text-field-error')].map((node) => node.textContent);

  function type(label: string, text: string) {
    const input = [...container.querySelectorAll('label')]
      .find((node) => node.textContent === label)
      ?.parentElement?.querySelector('input');
    if (!input) throw new Error(`No field ${label}`);
    // React tracks an input's value through its own property on the element. The prototype's
    // setter bypasses that, so the event below counts as a change; after a plain assignment React
    // would ignore it.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    act(() => {
      setValue?.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  it('shows every message at once and saves nothing while one field is invalid', () => {
    let valid = true;
    act(() => {
      valid = form.validateAndSave();
    });
    expect(valid).toBe(false);
    expect(errors()).toEqual(['Email is required', 'Mobile is required']);

    type('Email', 'driver@example.com');
    act(() => {
      valid = form.validateAndSave();
    });
    expect(valid).toBe(false);
    expect(errors()).toEqual(['Mobile is required']);
    // Email is valid by now, yet it stays unsaved because Mobile failed.
    expect(saved).toEqual({});
  });

  it('saves every field once all are valid, and clears the messages', () => {
    // Puts both messages on the page first, so the empty list below shows that they were cleared.
    act(() => {
      form.validate();
    });
    type('Email', 'driver@example.com');
    type('Mobile', '7700900123');
    let valid = false;
    act(() => {
      valid = form.validateAndSave();
    });
    expect(valid).toBe(true);
    expect(errors()).toEqual([]);
    expect(saved).toEqual({ email: 'driver@example.com', mobile: '7700900123' });
    expect(container.textContent).toContain('+44');
  });
});
