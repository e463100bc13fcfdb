/*
 * Exercises both routes a dialog request can take: on web it is stored in the module and drawn by
 * DialogHost, on native it goes to the platform alert. The web tests mount the host, make a
 * request, then act on the panel through its buttons, keys and layout events. The native tests
 * look at the arguments handed to the alert. The open dialog is module state and outlives a test's
 * render, so one left open stays until it is closed or a later request replaces it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Platform, ScrollView } from 'react-native';

import { press } from '../test/press';

import { confirmRemoval, DialogHost, showNotice } from './dialogs';

afterEach(() => {
  // Also undoes the replaced Platform.OS, without which the native tests would still run as web.
  jest.restoreAllMocks();
});

describe('dialogs on web', () => {
  beforeEach(() => {
    // The dialog code reads Platform.OS when called, so replacing it here is enough. Constants
    // worked out at import, such as the one behind `heading`, keep their first value.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  function openConfirmation() {
    const onConfirm = jest.fn();
    render(<DialogHost />);
    // The request comes from outside React, through a store the host subscribes to; act makes the
    // host redraw before the queries run.
    act(() => confirmRemoval({ title: 'Remove card?', message: 'Everyday will be removed.', onConfirm }));
    return onConfirm;
  }

  it('shows a modal confirmation labelled by its title with both buttons', () => {
    openConfirmation();
    // The name is found through aria-labelledby, which points at the title's nativeID.
    const dialog = screen.getByRole('alertdialog', { name: 'Remove card?' });
    expect(dialog).toHaveProp('aria-modal', true);
    expect(screen.getByText('Everyday will be removed.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen();
  });

  it('runs the removal only from "Remove", then closes', () => {
    const onConfirm = openConfirmation();
    press(screen.getByRole('button', { name: 'Remove' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes on "Cancel" without removing', () => {
    const onConfirm = openConfirmation();
    press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes on Escape without removing', () => {
    const onConfirm = openConfirmation();
    // Fired at the panel, whose own handler calls preventDefault, so the fake event has to supply
    // it.
    fireEvent(screen.getByRole('alertdialog'), 'keyDown', { key: 'Escape', preventDefault: () => {} });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['taller than its room takes keyboard focus', 900, true],
    ['that fits is no tab stop', 120, false],
  ])('scrolls the message between title and buttons; one %s', (_, contentHeight, focusable) => {
    openConfirmation();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).getByText('Everyday will be removed.')).toBeOnTheScreen();
    // The frame is 400 high, and the message scrolls when its content exceeds that by more than 1:
    // 900 does, 120 does not. Both events are needed, since the panel compares the two stored
    // heights.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    fireEvent(scroll, 'contentSizeChange', 300, contentHeight);
    expect(screen.UNSAFE_getByType(ScrollView).props.focusable).toBe(focusable);
  });

  it('shows a notice in the app, not the platform alert, with one "OK" that dismisses it', () => {
    const alert = jest.spyOn(Alert, 'alert');
    render(<DialogHost />);
    act(() => showNotice('Coming soon', 'Settings arrive in a later version.'));
    expect(screen.getByRole('alertdialog', { name: 'Coming soon' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('dialogs on native', () => {
  it('asks the platform alert to confirm with a cancel and a destructive button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onConfirm = jest.fn();
    confirmRemoval({ title: 'Remove payee?', message: 'Mia Chen will be removed.', onConfirm });
    // The caller's function itself is handed over as the destructive button's onPress; the cancel
    // button has none, so cancelling runs nothing.
    expect(alert).toHaveBeenCalledWith('Remove payee?', 'Mia Chen will be removed.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: onConfirm },
    ]);
  });

  it('shows a notice through the platform alert with one "OK"', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showNotice('Coming soon', 'Later.');
    expect(alert).toHaveBeenCalledWith('Coming soon', 'Later.', [{ text: 'OK' }]);
  });

  it('draws nothing in the host', () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Native requests never reach the store, so the host has nothing to draw. This relies on no
    // dialog being left there; the last web test closes its own with "OK".
    render(<DialogHost />);
    act(() => showNotice('Coming soon', 'Later.'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
