// What the dev build sends to the terminal of `npm start`: the browser build decides (terminal_logs.web.ts);
// elsewhere the platform's own logging stands.
export {};
