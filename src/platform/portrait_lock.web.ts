// A browser locks the orientation only in full screen, which the app never asks for: the web build
// leaves the window as it is and spares itself the orientation module.
export async function lockPortrait(): Promise<void> {}
