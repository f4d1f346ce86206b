import { useState } from 'react';

import { slotDay } from '../../../core/utils/format';
import { ConfirmDialog } from '../../../shared/confirm-dialog';
import type { HistoryBooking } from '../../bookings/models';

/** Asks before sending again an order the history shows may already be booked. */
export function MaybeBookedDialog({
  booking,
  onView,
  onBookAgain,
  onDismiss,
}: {
  booking: HistoryBooking | null;
  onView: () => void;
  onBookAgain: () => void;
  onDismiss: () => void;
}) {
  // The last booking stays in the text while the dialog fades out.
  const [b, setShown] = useState(booking);
  if (booking !== null && booking !== b) setShown(booking);
  return (
    <ConfirmDialog
      visible={booking !== null}
      title="You may already have booked this visit"
      message={
        b === null
          ? ''
          : `Booking ${b.ref} for ${slotDay(b.slotDate)} · ${b.slotTime} is in your account. It may be the one you just tried to place.`
      }
      noLabel="Book again"
      yesLabel="View bookings"
      onAnswer={(view) => (view ? onView() : onBookAgain())}
      onDismiss={onDismiss}
      testID="maybe-booked"
    />
  );
}
