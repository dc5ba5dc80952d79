// Start-up comes with the app shell.
export {};
