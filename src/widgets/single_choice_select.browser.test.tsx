import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderShell } from '../test/render_shell';
import { testWorld } from '../test/test_world';
import { SingleChoiceSelect } from './single_choice_select';

const choices = [
  { value: 'a', title: 'Apples' },
  { value: 'b', title: 'Pears' },
];

/** A host that keeps the value and counts the changes it was handed. */
function host(initial: string, changes: string[]) {
  return function Host(): ReactNode {
    const [value, setValue] = useState(initial);
    return (
      <SingleChoiceSelect
        title="Fruit"
        placeholder="Pick one"
        choices={choices}
        value={value}
        onChange={(next) => {
          changes.push(next);
          setValue(next);
        }}
      />
    );
  };
}

const control = () => page.getByRole('button', { name: 'Fruit' });
const sheet = () => page.getByRole('dialog', { name: 'Fruit' });

describe('SingleChoiceSelect', () => {
  it('shows the chosen title; its sheet marks that choice, and another one is handed on as the sheet closes', async () => {
    const changes: string[] = [];
    await renderShell(testWorld(), { home: host('a', changes) });
    await expect.element(control()).toHaveTextContent('Apples');
    await userEvent.click(control());
    await expect.element(sheet().getByRole('radio', { name: 'Apples' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(sheet().getByRole('radio', { name: 'Pears' })).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(sheet().getByRole('radio', { name: 'Pears' }));
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(control()).toHaveTextContent('Pears');
    expect(changes).toEqual(['b']);
  });

  it('a value without a choice shows the placeholder; the chosen one again, or a tap outside, changes nothing', async () => {
    const changes: string[] = [];
    await renderShell(testWorld(), { home: host('gone', changes) });
    await expect.element(control()).toHaveTextContent('Pick one');
    await userEvent.click(control());
    expect(sheet().getByRole('radio', { checked: true }).query()).toBeNull();
    await userEvent.click(page.getByTestId('sheet-barrier'), { position: { x: 20, y: 20 } });
    await expect.element(sheet()).not.toBeInTheDocument();

    await userEvent.click(control());
    await userEvent.click(sheet().getByRole('radio', { name: 'Apples' }));
    await userEvent.click(control());
    await userEvent.click(sheet().getByRole('radio', { name: 'Apples' }));
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(changes).toEqual(['a']);
  });
});
