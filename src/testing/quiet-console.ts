// Loaded before every unit test file. The app's information lines tell a developer at the console
// what it is doing (which client started, which session began); in the test report they only bury
// the failures. Warnings and errors still show, and a test can still spy on `console.info`.
console.info = () => undefined;
