// Which kind of login a session was made with, as the home screen and the settings overlay name
// it. Kept apart from the overlay so that the home screen's first drawing does not load it.

/** A login made with the web sibling's QR code (a device session). */
export const isQrCodeLogin = (authMethod: string | undefined) => authMethod === 'device';
