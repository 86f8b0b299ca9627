// Pages and sheets are exported here as they are built.
export {}
