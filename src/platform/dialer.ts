interface CallNumberPlugin {
  callNumber(
    success: () => void,
    fail: (error: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

declare global {
  interface Window {
    plugins?: { CallNumber?: CallNumberPlugin };
  }
}

/** Hands a number to the phone dialer. */
export function dial(number: string): void {
  const plugin = window.plugins?.CallNumber;
  if (plugin) {
    plugin.callNumber(
      () => undefined,
      (error) => console.log('Web--> dialer failed ' + String(error)),
      number,
      false,
    );
  } else {
    console.log('Web--> no dialer for ' + number);
  }
}
