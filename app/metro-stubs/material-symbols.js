// Stands in for the whole Material Symbols font in the phones' builds (see metro.config.js).
module.exports = { MaterialSymbols_400Regular: null };
