// What a lesson's report card shows and its texts, from the contract shared with the server's public page.
export * from '@tavilo/contract/reportCard';
