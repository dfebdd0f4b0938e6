/** The position service (the geolocation plugin, or the web view's own). */

export interface PositionFix {
  lat: number;
  lng: number;
}

/** A position failure: 1 refused, 2 unavailable, 3 timed out (other codes may come too). */
export interface PositionFailure {
  code: number;
  message?: string;
}

export interface PositionRequestOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** A fresh, precise position: no cached answer, at most ten seconds. */
export const FRESH_POSITION: PositionRequestOptions = {
  enableHighAccuracy: true,
  timeout: 10_000,
  maximumAge: 0,
};

/** Asks the position service once; exactly one of the two callbacks answers. */
export function getCurrentPosition(
  success: (position: PositionFix) => void,
  fail: (error: PositionFailure) => void,
  options: PositionRequestOptions = FRESH_POSITION,
): void {
  const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!service) {
    setTimeout(() => fail({ code: 2, message: 'No position service' }), 0);
    return;
  }
  try {
    service.getCurrentPosition(
      (position) => success({ lat: position.coords.latitude, lng: position.coords.longitude }),
      (error) => fail({ code: Number(error?.code), message: error?.message }),
      { ...options },
    );
  } catch {
    setTimeout(() => fail({ code: 2, message: 'Position service failed' }), 0);
  }
}
