// The host answers this address with its copy of the page's preferences; without the host (the
// development server, a test of the page alone) nothing is handed over.
