/**
 * How long a test waits for what it expects. What it waits for may come after a page's code is loaded
 * for the first time, which takes a busy machine well over the libraries' one second.
 */
export const patience = 5000;
