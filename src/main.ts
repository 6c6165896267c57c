// Start-up is wired in a later step.
