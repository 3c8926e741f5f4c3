// Settings of this deployment: what differs between the sites that serve the app, kept in one place.

/** Where the "Support Vellumire" note sends a reader who wants to give; empty, the note thanks them and names none. */
export const donationAddress = '';
