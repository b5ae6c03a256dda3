import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from '../ports';

/** Android's impact feedback; a phone that cannot give it just stays still. */
export class CapacitorHaptics implements HapticFeedback {
  async tap(strength: 'light' | 'medium'): Promise<void> {
    try {
      await Haptics.impact({ style: strength === 'light' ? ImpactStyle.Light : ImpactStyle.Medium });
    } catch {
      // Feedback is a nicety: a refusal of the motor changes nothing for the user.
    }
  }
}
