/** Touch feedback: a short vibration where the device has one. */
export const Haptics = {
  heavyImpact(): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(30);
    } catch {
      // Feedback is a nicety; a refused vibration changes nothing.
    }
  },
};
