// The details screens' calendar, share and directions texts: English only, not in the translation tables.
export const ActionTexts = {
  addToCalendar: 'Add to calendar',
  share: 'Share',
  directions: 'Directions',
  chooseDates: 'Which dates?',
  allDates: 'All dates',
  cancel: 'Cancel',
  calendarRefused: 'Calendar access was not allowed.',
  calendarAdded: 'Added to your calendar.',
  calendarFailed: 'The event could not be added to your calendar.',
  copied: 'Copied to the clipboard.',
  shareUnavailable: 'Sharing is not available here, and the text could not be copied.',
  shareFailed: 'Sharing could not be opened.',
} as const;
