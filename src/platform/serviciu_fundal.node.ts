/**
 * The foreground service for tests: the task runs in-process over the in-memory secure store, and the
 * test drives what the phone would do (a reboot, the UI closing, the battery setting).
 */
import { type ServiciuInProces, serviciuInProces } from './serviciu_fundal_proces';
import { stocare } from './stocare';

export * from './serviciu_fundal_tipuri';

export const serviciuFals = {
  scutit: false,
  cereriScutire: 0,
  porniri: 0,
  opriri: 0,
  reporniri: 0,
  reseteaza() {
    this.scutit = false;
    this.cereriScutire = 0;
    this.porniri = 0;
    this.opriri = 0;
    this.reporniri = 0;
  },
};

const baza = serviciuInProces({
  stocare,
  scutitDeBaterie: async () => serviciuFals.scutit,
  cereScutireBaterie: async () => {
    serviciuFals.cereriScutire++;
  },
});

// Counted in place rather than copied into a new object, which would freeze the getters' values.
const { porneste, reporneste, opreste } = baza;
baza.porneste = async () => {
  serviciuFals.porniri++;
  await porneste();
};
baza.reporneste = async () => {
  serviciuFals.reporniri++;
  await reporneste();
};
baza.opreste = async () => {
  serviciuFals.opriri++;
  await opreste();
};

export const serviciuFundal: ServiciuInProces & {
  /** A reboot of the phone: the UI is gone and a service that ran starts again with a fresh task. */
  repornesteTelefonul(): Promise<void>;
} = Object.assign(baza, {
  repornesteTelefonul: async () => {
    baza.inchideUi();
    if (await baza.ruleaza()) await reporneste();
  },
});
