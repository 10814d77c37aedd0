/**
 * A list's cell: phones lay cells out natively and report their places without any cost of
 * ours, so the list's own cell serves (the web has its own, ListCell.web.tsx).
 */
export const ListCell = undefined;
