// On a phone the root starts the app when it mounts; a launch may also be headless (a push
// message), which must not open the viewer's session.
export {};
