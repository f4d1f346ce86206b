import { useState } from 'react';

import { slotDay } from '../../../core/utils/format';
import { ConfirmDialog } from '../../../shared/confirm-dialog';
import type { LostBooking } from '../lost-reply';

function textsOf(lost: LostBooking | null): { title: string; message: string } {
  if (lost?.kind === 'unchecked')
    return {
      title: "We couldn't check your bookings",
      message: 'Your last booking may have gone through. Check Bookings before you book again.',
    };
  const b = lost?.booking;
  return {
    title: 'You may already have booked this visit',
    message:
      b === undefined
        ? ''
        : `Booking ${b.ref} for ${slotDay(b.slotDate)} · ${b.slotTime} is in your account. It may be the one you just tried to place.`,
  };
}

/**
 * Asks before sending again an order whose last attempt went unanswered: the
 * history shows a booking that may be it, or the history could not be read.
 */
export function MaybeBookedDialog({
  lost,
  onView,
  onBookAgain,
  onDismiss,
}: {
  lost: LostBooking | null;
  onView: () => void;
  onBookAgain: () => void;
  onDismiss: () => void;
}) {
  // The last texts stay while the dialog fades out.
  const [shown, setShown] = useState(lost);
  if (lost !== null && lost !== shown) setShown(lost);
  const { title, message } = textsOf(shown);
  return (
    <ConfirmDialog
      visible={lost !== null}
      title={title}
      message={message}
      noLabel="Book again"
      yesLabel="View bookings"
      onAnswer={(view) => (view ? onView() : onBookAgain())}
      onDismiss={onDismiss}
      testID="maybe-booked"
    />
  );
}
