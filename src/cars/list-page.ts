/** How many cars the results list asks for at a time. */
export const LIST_PAGE_SIZE = 20;
