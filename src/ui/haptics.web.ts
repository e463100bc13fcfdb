/** Browsers get no haptics: a phone's vibration is not a tap's feel, and desktops have none. */
export function hapticSuccess(): void {}

export function hapticWarning(): void {}

export function hapticTap(): void {}
