// One setup for every unit test: nothing global yet beyond what each environment brings.
export {};
