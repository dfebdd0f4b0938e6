// Names for assistive technology where the language file has no text of its own: what an
// icon-only control does, or what a value field holds.

export const ACCESS_NAMES = {
  hour: 'Stunde',
  minute: 'Minute',
  hourUp: 'Stunde später',
  hourDown: 'Stunde früher',
  minuteUp: '5 Minuten später',
  minuteDown: '5 Minuten früher',
  clearName: 'Name löschen',
  clearSearch: 'Suchtext löschen',
  locate: 'Aktuellen Standort verwenden',
  previousSlide: 'Vorheriger Schritt',
  nextSlide: 'Nächster Schritt',
  zoomIn: 'Bild vergrößern',
  zoomOut: 'Bild verkleinern',
  clearPasscode: 'Passcode löschen',
} as const;
