const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

// Unknown placeholders stay as they are so a typo shows up on the page instead of vanishing.
export function renderTemplate(template, vars) {
  return template.replace(/\{\{([A-Z0-9_]+)\}\}/g, (whole, key) =>
    Object.hasOwn(vars, key) ? escapeHtml(vars[key]) : whole,
  );
}
